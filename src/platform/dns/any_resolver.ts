import { SocketError, type HostResolver, type InternetAddress } from "./definitions";

/**
 * Several independent resolvers asked at once, decided as a system resolver
 * with more than one DNS server decides: the first answer that has an address
 * is the lookup's answer, and the lookups still running are cancelled. An
 * answer without addresses counts only once no resolver has given an address
 * and none is still running. The lookup fails only when every resolver has
 * failed, with the first resolver's `SocketError`: one blocked resolver (a
 * school's filter, a provider that blocks it) never makes a device offline.
 *
 * A failure that is not a `SocketError` is a fault, not an answer: it ends
 * the lookup at once, cancelling the others. An abort of `signal` cancels
 * every lookup and rejects with the signal's reason. Each resolver keeps its
 * own time bound, so the whole lookup is bounded by the longest of them.
 */
export function anyResolver(resolvers: readonly HostResolver[]): HostResolver {
  if (resolvers.length === 0) throw new Error("anyResolver needs at least one resolver");
  if (resolvers.length === 1) return resolvers[0]!;

  return {
    lookup(host: string, { signal }: { signal?: AbortSignal } = {}): Promise<InternetAddress[]> {
      signal?.throwIfAborted();
      const inner = new AbortController();
      return new Promise<InternetAddress[]>((resolve, reject) => {
        const failures: (SocketError | undefined)[] = resolvers.map(() => undefined);
        let pending = resolvers.length;
        let empty = false;
        let done = false;

        const finish = (settle: () => void) => {
          if (done) return;
          done = true;
          signal?.removeEventListener("abort", onAbort);
          // The losers' requests are cancelled; what they still report is dropped.
          inner.abort();
          settle();
        };
        const onAbort = () => finish(() => reject(signal!.reason));
        signal?.addEventListener("abort", onAbort, { once: true });

        const settledOne = () => {
          pending--;
          if (pending > 0 || done) return;
          if (empty) finish(() => resolve([]));
          else finish(() => reject(failures.find((f) => f !== undefined)!));
        };

        resolvers.forEach((resolver, index) => {
          resolver.lookup(host, { signal: inner.signal }).then(
            (addresses) => {
              if (addresses.length > 0) finish(() => resolve(addresses));
              else {
                empty = true;
                settledOne();
              }
            },
            (error: unknown) => {
              if (done) return;
              if (!(error instanceof SocketError)) {
                finish(() => reject(error));
                return;
              }
              failures[index] = error;
              settledOne();
            },
          );
        });
      });
    },
  };
}
