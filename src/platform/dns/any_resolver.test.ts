import { afterEach, describe, expect, it, vi } from "vitest";
import { SocketError, type HostResolver, type InternetAddress } from "./definitions";
import { anyResolver } from "./any_resolver";
import { DOH_TIMEOUT_MS, dohResolver } from "./web";

const HOST = "example.com";
const FIRST = "https://one.example/dns-query";
const SECOND = "https://two.example/resolve";

/** How one resolver answers both of its queries. */
type Reply = "address" | "empty" | "fail" | "hang" | "garbled" | "nxdomain";

/** Each resolver's own address, so a result tells which resolver gave it. */
const ADDRESS: Record<string, string> = { [FIRST]: "192.0.2.1", [SECOND]: "198.51.100.2" };

/**
 * A fetch that answers each resolver as scripted and records every request
 * with its signal, so a test can see which requests were cancelled.
 */
function fakeFetch(replies: Record<string, Reply>) {
  const requests: { resolver: string; signal: AbortSignal }[] = [];
  const fetch = (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    const url = new URL(String(input));
    const resolver = url.origin + url.pathname;
    const signal = init!.signal!;
    requests.push({ resolver, signal });
    const json = (body: unknown) => new Response(JSON.stringify(body), { headers: { "content-type": "application/dns-json" } });
    return new Promise((resolve, reject) => {
      signal.addEventListener("abort", () => reject(signal.reason));
      const type = url.searchParams.get("type");
      switch (replies[resolver]) {
        case "address":
          return resolve(json({ Status: 0, Answer: type === "A" ? [{ name: HOST, type: 1, TTL: 60, data: ADDRESS[resolver] }] : [] }));
        case "empty":
          return resolve(json({ Status: 0 }));
        case "nxdomain":
          return resolve(json({ Status: 3 }));
        case "garbled":
          return resolve(new Response("<html>Sign in to the hotel Wi-Fi</html>", { headers: { "content-type": "text/html" } }));
        case "fail":
          return reject(new TypeError("Failed to fetch"));
        case "hang":
        case undefined:
          return;
      }
    });
  };
  return { fetch: fetch as typeof globalThis.fetch, requests };
}

function lookupThrough(replies: Record<string, Reply>, signal?: AbortSignal) {
  const { fetch, requests } = fakeFetch(replies);
  const resolver = anyResolver([FIRST, SECOND].map((resolverUrl) => dohResolver({ resolverUrl, fetch })));
  const outcome = resolver.lookup(HOST, { signal }).then(
    (addresses) => ({ addresses: addresses.map((a) => a.address) }),
    (error: unknown) => ({ error }),
  );
  return { outcome, requests };
}

afterEach(() => {
  vi.useRealTimers();
});

describe("two resolvers asked at once", () => {
  // What the lookup gives: one resolver's address, the empty list, or a socket error's code.
  it.each<[string, Reply, Reply, { from: string } | "empty" | { code: string }]>([
    ["both answer", "address", "address", { from: FIRST }],
    ["the first fails", "fail", "address", { from: SECOND }],
    ["the second fails", "address", "fail", { from: FIRST }],
    ["the first hangs", "hang", "address", { from: SECOND }],
    ["the second hangs", "address", "hang", { from: FIRST }],
    ["both fail", "fail", "fail", { code: "network-error" }],
    ["the first answers without addresses, the second with one", "empty", "address", { from: SECOND }],
    ["the first answers with an address, the second without", "address", "empty", { from: FIRST }],
    ["the first answers garbled", "garbled", "address", { from: SECOND }],
    ["the second answers garbled", "address", "garbled", { from: FIRST }],
    ["the first says the name does not exist", "nxdomain", "address", { from: SECOND }],
    ["one answers without addresses, the other fails", "empty", "fail", "empty"],
    ["one fails, the other answers without addresses", "fail", "empty", "empty"],
    ["one answers garbled, the other fails", "garbled", "fail", { code: "bad-answer" }],
  ])("%s", async (_case, first, second, expected) => {
    const { outcome, requests } = lookupThrough({ [FIRST]: first, [SECOND]: second });
    const result = await outcome;
    if (expected === "empty") expect(result).toEqual({ addresses: [] });
    else if ("from" in expected) expect(result).toEqual({ addresses: [ADDRESS[expected.from]] });
    else {
      expect("error" in result && result.error).toBeInstanceOf(SocketError);
      expect((result as { error: SocketError }).error.code).toBe(expected.code);
    }
    // The loser's requests are cancelled once the lookup has its answer.
    const hanging = requests.filter((r) => (r.resolver === FIRST ? first : second) === "hang");
    expect(hanging.every((r) => r.signal.aborted)).toBe(true);
  });

  it("waits for a resolver still running before it counts an answer without addresses", async () => {
    vi.useFakeTimers();
    const { outcome } = lookupThrough({ [FIRST]: "empty", [SECOND]: "hang" });
    let settled = false;
    void outcome.then(() => (settled = true));
    await vi.advanceTimersByTimeAsync(DOH_TIMEOUT_MS - 1);
    expect(settled).toBe(false);
    // The hanging resolver runs into its bound: a failure, so the empty answer counts.
    await vi.advanceTimersByTimeAsync(1);
    expect(await outcome).toEqual({ addresses: [] });
  });

  it("an address from a slow resolver wins over an earlier answer without addresses", async () => {
    const held: ((addresses: InternetAddress[]) => void)[] = [];
    const slow: HostResolver = { lookup: () => new Promise((resolve) => held.push(resolve)) };
    const none: HostResolver = { lookup: async () => [] };
    const job = anyResolver([none, slow]).lookup(HOST);
    await Promise.resolve();
    const address = { address: "203.0.113.9", type: "IPv4", rawAddress: Uint8Array.of(203, 0, 113, 9) } as const;
    held[0]!([address]);
    expect(await job).toEqual([address]);
  });

  it("keeps the bound: when both hang, it fails with a timeout after 10 s", async () => {
    vi.useFakeTimers();
    const { outcome } = lookupThrough({ [FIRST]: "hang", [SECOND]: "hang" });
    await vi.advanceTimersByTimeAsync(DOH_TIMEOUT_MS);
    const result = await outcome;
    expect((result as { error: SocketError }).error).toBeInstanceOf(SocketError);
    expect((result as { error: SocketError }).error.code).toBe("timeout");
  });

  it("is cancelled by its signal: every request is aborted and it rejects with the signal's reason", async () => {
    const controller = new AbortController();
    const { outcome, requests } = lookupThrough({ [FIRST]: "hang", [SECOND]: "hang" }, controller.signal);
    await Promise.resolve();
    controller.abort();
    expect(await outcome).toEqual({ error: controller.signal.reason });
    expect(requests).toHaveLength(4);
    expect(requests.every((r) => r.signal.aborted)).toBe(true);
  });

  it("ends at once on a failure that is not a socket error, rather than hiding it", async () => {
    const fault = new RangeError("a bug in one resolver");
    const broken: HostResolver = { lookup: () => Promise.reject(fault) };
    const waiting: HostResolver = { lookup: (_host, { signal } = {}) => new Promise((_resolve, reject) => signal?.addEventListener("abort", () => reject(signal.reason))) };
    await expect(anyResolver([waiting, broken]).lookup(HOST)).rejects.toBe(fault);
  });
});
