/**
 * The internet's top-level domains, fetched when a reader first follows a
 * link (the list is not worth its bytes on the home page).
 */
let known: Promise<ReadonlySet<string>> | undefined;

export function topLevelDomains(): Promise<ReadonlySet<string>> {
  if (!known) {
    const loading = import("tlds").then(({ default: list }) => new Set(list));
    // A failed fetch (a flaky connection) must not stick.
    loading.catch(() => {
      if (known === loading) known = undefined;
    });
    known = loading;
  }
  return known;
}
