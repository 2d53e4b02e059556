// pdf.js's character maps (1.7 MB, 170 files) are needed only for text in
// fonts a PDF does not embed, and our chapters embed theirs; so they are not
// kept at install but the first time one is asked for. Their folder carries
// the pdf.js version, so a kept file never goes stale while its version lives.
import { CacheableResponsePlugin } from "workbox-cacheable-response";
import { Route } from "workbox-routing";
import { CacheFirst } from "workbox-strategies";

const CMAP_CACHE_PREFIX = "brevalun-cmaps ";

const cacheNameFor = (folder: string) => CMAP_CACHE_PREFIX + folder;

/** `folder` is the absolute address of this pdf.js version's cmaps/, ending in "/". */
export function cmapRoute(folder: string): Route {
  const strategy = new CacheFirst({
    cacheName: cacheNameFor(folder),
    plugins: [new CacheableResponsePlugin({ statuses: [200] })],
  });
  return new Route(({ url, sameOrigin }) => sameOrigin && url.href.startsWith(folder), strategy, "GET");
}

/** Drops the maps kept for other pdf.js versions. */
export async function dropOtherCmaps(folder: string): Promise<void> {
  const current = cacheNameFor(folder);
  const names = await caches.keys();
  await Promise.all(names.filter((name) => name.startsWith(CMAP_CACHE_PREFIX) && name !== current).map((name) => caches.delete(name)));
}
