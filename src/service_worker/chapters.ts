// Chapters are kept on the phone the first time they are opened, not at
// install: a student may only ever read a few of the sixteen, on metered data.
// Each copy is stored under the content revision the build gave its file, so a
// new build that changes one chapter misses on that one alone and fetches it
// again; the others are found under the same keys as before.
import { CacheableResponsePlugin } from "workbox-cacheable-response";
import type { PrecacheEntry } from "workbox-precaching";
import { Route } from "workbox-routing";
import { CacheFirst } from "workbox-strategies";

const CHAPTER_CACHE = "brevalun-chapters";
const CHAPTER_FOLDER = "assets/pdf/";

/** A chapter's address → the address its copy is kept under, which carries the file's revision. */
export type ChapterKeys = ReadonlyMap<string, string>;

export class ChapterListError extends Error {
  readonly code = "chapter-without-revision";
}

/**
 * Takes the chapters out of the build's file list: the rest is the shell,
 * kept at install; the chapters get keys for the route below.
 */
export function splitOffChapters(
  entries: readonly (PrecacheEntry | string)[],
  base: string,
): { shell: (PrecacheEntry | string)[]; chapters: ChapterKeys } {
  const shell: (PrecacheEntry | string)[] = [];
  const chapters = new Map<string, string>();
  for (const entry of entries) {
    const url = typeof entry === "string" ? entry : entry.url;
    if (!url.startsWith(CHAPTER_FOLDER)) {
      shell.push(entry);
      continue;
    }
    const revision = typeof entry === "string" ? null : entry.revision;
    // Without a revision a changed chapter could never replace its old copy.
    if (!revision) throw new ChapterListError(`${url} is listed without a revision`);
    const address = new URL(url, base).href;
    chapters.set(address, `${address}?revision=${encodeURIComponent(revision)}`);
  }
  return { shell, chapters };
}

const addressOf = (url: URL) => url.origin + url.pathname;

export function chapterRoute(chapters: ChapterKeys): Route {
  const strategy = new CacheFirst({
    cacheName: CHAPTER_CACHE,
    // The copy is filed under this build's revision, so its bytes must come
    // from the server, not from an older answer in the browser's HTTP cache.
    fetchOptions: { cache: "no-cache" },
    plugins: [
      { cacheKeyWillBeUsed: async ({ request }) => chapters.get(addressOf(new URL(request.url))) ?? request },
      new CacheableResponsePlugin({ statuses: [200] }),
    ],
  });
  return new Route(({ url, sameOrigin }) => sameOrigin && chapters.has(addressOf(url)), strategy, "GET");
}

/** Drops the copies of chapters this version has a different file for (or none). */
export async function dropReplacedChapters(chapters: ChapterKeys): Promise<void> {
  const cache = await caches.open(CHAPTER_CACHE);
  const current = new Set(chapters.values());
  const stale = (await cache.keys()).filter((request) => !current.has(request.url));
  await Promise.all(stale.map((request) => cache.delete(request)));
}
