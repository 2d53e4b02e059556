// Files kept on the phone the first time they are asked for, not at install:
// the chapters (a student may only ever read a few of the sixteen), the
// pictures, icons and font files (a phone shows one of each picture's two
// sizes, and a page only the font subsets its text needs). Each copy is
// stored under its file's revision (kept_list.ts), so a new build that
// changes one file misses on that one alone and fetches it again; the
// others are found under the same keys as before.
import { CacheableResponsePlugin } from "workbox-cacheable-response";
import { RangeRequestsPlugin } from "workbox-range-requests";
import { Route } from "workbox-routing";
import { CacheFirst } from "workbox-strategies";
import type { KeptFiles } from "./kept_list";

const addressOf = (url: URL) => url.origin + url.pathname;

export function keptRoute({ kind, keys }: KeptFiles): Route {
  const strategy = new CacheFirst({
    cacheName: kind.cacheName,
    // The copy is filed under this build's revision, so its bytes must be
    // the server's, not an older answer in the browser's HTTP cache; the
    // server answers "not modified" when they are the same.
    fetchOptions: { cache: "no-cache" },
    plugins: [
      { cacheKeyWillBeUsed: async ({ request }) => keys.get(addressOf(new URL(request.url))) ?? request },
      // pdf.js reads a chapter as one stream from its start and asks for the
      // pieces it needs sooner in ranges. A kept copy answers a range with
      // its slice; a range the phone does not have yet goes to the network,
      // and its answer (206) is never kept: the stream's 200, once whole, is.
      new RangeRequestsPlugin(),
      new CacheableResponsePlugin({ statuses: [200] }),
    ],
  });
  return new Route(({ url, sameOrigin }) => sameOrigin && keys.has(addressOf(url)), strategy, "GET");
}

/**
 * Keeps the files the browser has fetched without this version seeing it
 * (on the first visit: the splash picture, the home page's pictures and
 * fonts, the no-connection view's picture and font), found in its HTTP
 * cache. Nothing it did not fetch is fetched; what it did costs a "not
 * modified" answer, or the new file where this version changed it.
 */
export async function keepWhatThePageFetched({ kind, keys }: KeptFiles): Promise<void> {
  const cache = await caches.open(kind.cacheName);
  await Promise.all(
    [...keys].map(async ([address, key]) => {
      if (await cache.match(key)) return;
      let found: Response;
      try {
        found = await fetch(address, { cache: "only-if-cached", mode: "same-origin" });
        if (!found.ok) return;
        // A file named by its content is right as found; any other may be an older release's.
        if (key !== address) found = await fetch(address, { cache: "no-cache" });
      } catch {
        // Not in the HTTP cache, or the network is gone: it is kept at its first use instead.
        return;
      }
      if (found.status === 200) await cache.put(key, found);
    }),
  );
}

/** Drops the copies of files this version has a different revision for (or none). */
export async function dropReplaced({ kind, keys }: KeptFiles): Promise<void> {
  const cache = await caches.open(kind.cacheName);
  const current = new Set(keys.values());
  const stale = (await cache.keys()).filter((request) => !current.has(request.url));
  await Promise.all(stale.map((request) => cache.delete(request)));
}
