// pdf.js's data files (character maps, standard fonts, wasm image decoders,
// colour profile: 2.9 MB in all) are needed only by documents that ask for
// them: text in fonts a PDF does not embed, JPEG 2000 or JBIG2 images, ICC
// colours. Our chapters need none (`npm run assets` says which a chapter
// uses), so they are not kept at install but the first time one is asked
// for. Their folder carries the pdf.js version, so a kept file never goes
// stale while its version lives.
import { CacheableResponsePlugin } from "workbox-cacheable-response";
import { Route } from "workbox-routing";
import { CacheFirst } from "workbox-strategies";

const CACHE_PREFIX = "brevalun-pdfjs ";
// Before the other data files were kept this way, only the character maps were.
const OLDER_PREFIXES = ["brevalun-cmaps "];

const cacheNameFor = (folder: string) => CACHE_PREFIX + folder;

/** `folder` is the absolute address of this pdf.js version's data, ending in "/". */
export function pdfjsDataRoute(folder: string): Route {
  const strategy = new CacheFirst({
    cacheName: cacheNameFor(folder),
    plugins: [new CacheableResponsePlugin({ statuses: [200] })],
  });
  return new Route(({ url, sameOrigin }) => sameOrigin && url.href.startsWith(folder), strategy, "GET");
}

/** Drops the data kept for other pdf.js versions. */
export async function dropOtherPdfjsData(folder: string): Promise<void> {
  const current = cacheNameFor(folder);
  const ours = (name: string) => [CACHE_PREFIX, ...OLDER_PREFIXES].some((prefix) => name.startsWith(prefix));
  const names = await caches.keys();
  await Promise.all(names.filter((name) => ours(name) && name !== current).map((name) => caches.delete(name)));
}
