import { internetAddress } from "./address";
import { SocketError, type HostResolver, type InternetAddress } from "./definitions";

/** How long a lookup waits for the resolver before it counts as failed. */
export const DOH_TIMEOUT_MS = 10_000;

/** DNS record types of the answers that carry addresses. */
const RECORD_TYPE = { A: 1, AAAA: 28 } as const;
type Query = keyof typeof RECORD_TYPE;
const FAMILY: Record<Query, InternetAddress["type"]> = { A: "IPv4", AAAA: "IPv6" };

export interface DohResolverOptions {
  /** The resolver's address, speaking the JSON API (https, no query). */
  readonly resolverUrl: string;
  readonly fetch: typeof fetch;
  /** @default DOH_TIMEOUT_MS */
  readonly timeoutMs?: number;
}

/**
 * The addresses of one DNS-over-HTTPS JSON answer, in answer order: the
 * records of `query`'s type, skipping the others (CNAME and the like).
 * `Status` other than 0 (NOERROR) means the name does not resolve: a
 * `SocketError`, as a system resolver reports it. Anything that is not such an
 * answer (not an object, a missing or non-numeric `Status`, an `Answer` that
 * is not a list of records, an address record whose data is not an address of
 * its family) is a `SocketError` with code `bad-answer`: the lookup failed.
 */
export function parseDohAnswer(body: unknown, query: Query, host: string): InternetAddress[] {
  const bad = (detail: string) => new SocketError("bad-answer", host, detail);
  if (typeof body !== "object" || body === null || Array.isArray(body)) throw bad("the answer is not a JSON object");
  const { Status: status, Answer: answer } = body as { Status?: unknown; Answer?: unknown };
  if (typeof status !== "number") throw bad("the answer has no numeric Status");
  if (status !== 0) throw new SocketError("no-such-name", host, `DNS status ${status}`);
  if (answer === undefined) return [];
  if (!Array.isArray(answer)) throw bad("Answer is not a list");
  const addresses: InternetAddress[] = [];
  for (const record of answer as unknown[]) {
    if (typeof record !== "object" || record === null) throw bad("an Answer record is not an object");
    const { type, data } = record as { type?: unknown; data?: unknown };
    if (typeof type !== "number") throw bad("an Answer record has no numeric type");
    if (type !== RECORD_TYPE[query]) continue;
    const address = typeof data === "string" ? internetAddress(data, FAMILY[query]) : undefined;
    if (!address) throw bad(`an ${query} record's data is not an ${FAMILY[query]} address`);
    addresses.push(address);
  }
  return addresses;
}

/**
 * Host-name resolution by DNS over HTTPS (the JSON API): one GET for A and one
 * for AAAA, in parallel. The IPv4 answers come first, then the IPv6 ones,
 * each in answer order. As a system resolver asked for any family, the lookup
 * gives the addresses when either query has some, the empty list when both
 * answered without addresses, and otherwise fails with the first query's
 * `SocketError`. The whole lookup is bounded by `timeoutMs`.
 */
export function dohResolver(options: DohResolverOptions): HostResolver {
  const { resolverUrl, timeoutMs = DOH_TIMEOUT_MS } = options;
  const fetchFn = options.fetch;

  return {
    async lookup(host: string, { signal }: { signal?: AbortSignal } = {}): Promise<InternetAddress[]> {
      signal?.throwIfAborted();
      const inner = new AbortController();
      let timedOut = false;
      const timer = setTimeout(() => {
        timedOut = true;
        inner.abort();
      }, timeoutMs);
      const onAbort = () => inner.abort(signal!.reason);
      signal?.addEventListener("abort", onAbort, { once: true });

      /** What a failure of fetching or reading becomes. */
      const failure = (cause: unknown): unknown => {
        if (signal?.aborted) return signal.reason;
        if (timedOut) return new SocketError("timeout", host, `no answer within ${timeoutMs} ms`, { cause });
        return new SocketError("network-error", host, "the resolver could not be reached", { cause });
      };

      const query = async (type: Query): Promise<InternetAddress[]> => {
        const url = new URL(resolverUrl);
        url.searchParams.set("name", host);
        url.searchParams.set("type", type);
        let text: string;
        try {
          const response = await fetchFn(url.href, {
            headers: { Accept: "application/dns-json" },
            signal: inner.signal,
            // Every probe asks the network afresh.
            cache: "no-store",
            credentials: "omit",
            referrerPolicy: "no-referrer",
          });
          if (!response.ok) throw new SocketError("http-status", host, `HTTP ${response.status}`);
          text = await response.text();
        } catch (error) {
          throw error instanceof SocketError ? error : failure(error);
        }
        let body: unknown;
        try {
          body = JSON.parse(text);
        } catch (cause) {
          throw new SocketError("bad-answer", host, "the answer is not JSON", { cause });
        }
        return parseDohAnswer(body, type, host);
      };

      try {
        const [v4, v6] = await Promise.allSettled([query("A"), query("AAAA")]);
        signal?.throwIfAborted();
        const addresses = [v4, v6].flatMap((r) => (r.status === "fulfilled" ? r.value : []));
        if (addresses.length > 0) return addresses;
        for (const r of [v4, v6]) if (r.status === "rejected") throw r.reason;
        return [];
      } finally {
        clearTimeout(timer);
        signal?.removeEventListener("abort", onAbort);
      }
    },
  };
}
