// Files kept on the phone the first time they are asked for, not at install:
// the chapters (a student may only ever read a few of the sixteen), the
// pictures, icons and font files (a phone shows one of each picture's two
// sizes, and a page only the font subsets its text needs). Each copy is
// stored under its file's revision (kept_list.ts), so a new build that
// changes one file misses on that one alone and fetches it again; the
// others are found under the same keys as before.
import { createPartialResponse } from "workbox-range-requests";
import { Route } from "workbox-routing";
import type { RouteHandlerCallbackOptions } from "workbox-core/types.js";
import { copyToKeep, isAsBuilt } from "./as_built";
import type { KeptFile, KeptFiles } from "./kept_list";
import { SharedDownload } from "./shared_download";

declare const self: ServiceWorkerGlobalScope;

const addressOf = (url: URL) => url.origin + url.pathname;

/**
 * Answers from the kept copy; without one, from the download under way or
 * a new one, which keeps the file once it is the one the build made.
 */
export function keptRoute({ kind, files }: KeptFiles): Route {
  const downloads = new Map<string, SharedDownload>();
  // Copies found to be the files as built during this worker's life: each is read whole only once.
  const checked = new Set<string>();

  const keptCopy = async (cache: Cache, file: KeptFile): Promise<Response | undefined> => {
    const copy = await cache.match(file.key);
    if (!copy || checked.has(file.key)) return copy;
    const bytes = await copy.arrayBuffer();
    if (!(await isAsBuilt(bytes, file))) {
      // Not the file (kept by an older version, or spoilt): fetched again instead.
      await cache.delete(file.key);
      return undefined;
    }
    checked.add(file.key);
    return new Response(bytes, { status: copy.status, statusText: copy.statusText, headers: copy.headers });
  };

  const download = (address: string, file: KeptFile, cache: Cache): SharedDownload => {
    const under = downloads.get(address);
    if (under?.joinable) return under;
    const started = new SharedDownload(file, {
      // The copy is filed under this build's revision, so its bytes must be
      // the server's, not an older answer in the browser's HTTP cache; the
      // server answers "not modified" when they are the same.
      fetch: (signal) => fetch(address, { cache: "no-cache", credentials: "same-origin", signal }),
      isOpen: async (clientId) => (clientId ? (await self.clients.get(clientId)) !== undefined : (await self.clients.matchAll()).length > 0),
      keep: async (copy) => {
        await cache.put(file.key, copy);
        checked.add(file.key);
      },
      every: (ms, check) => {
        const timer = setInterval(check, ms);
        return () => clearInterval(timer);
      },
      now: () => performance.now(),
    });
    downloads.set(address, started);
    void started.finished.finally(() => {
      if (downloads.get(address) === started) downloads.delete(address);
    });
    return started;
  };

  const handler = async ({ request, event }: RouteHandlerCallbackOptions): Promise<Response> => {
    const address = addressOf(new URL(request.url));
    const file = files.get(address)!;
    const cache = await caches.open(kind.cacheName);
    const kept = await keptCopy(cache, file);
    const range = request.headers.get("range");
    // pdf.js reads a chapter as one stream from its start and asks for the
    // pieces it needs sooner in ranges. A kept copy answers a range with its
    // slice, and so does the download under way once it has brought it; any
    // other range goes to the network, and its answer (206) is never kept.
    if (range) {
      if (kept) return createPartialResponse(request, kept);
      const slice = sliceUnderWay(downloads.get(address), range);
      // Past the HTTP cache: there it would wait for the whole file's answer
      // to the same address, which is being written, and then revalidate it.
      return slice ?? fetch(request, { cache: "no-store" });
    }
    if (kept) return kept;
    const under = download(address, file, cache);
    const fetchEvent = event as FetchEvent;
    fetchEvent.waitUntil(under.finished);
    return under.read(fetchEvent.clientId);
  };
  return new Route(({ url, sameOrigin }) => sameOrigin && files.has(addressOf(url)), handler, "GET");
}

/** A range of the form the reader asks for (`bytes=first-last`), answered from a download under way. */
function sliceUnderWay(download: SharedDownload | undefined, range: string): Response | undefined {
  const asked = /^bytes=(\d+)-(\d+)$/.exec(range.trim());
  return asked ? download?.range(Number(asked[1]), Number(asked[2])) : undefined;
}

/**
 * Keeps the files the browser has fetched without this version seeing it
 * (on the first visit: the splash picture, the home page's pictures and
 * fonts, the no-connection view's picture and font), found in its HTTP
 * cache. Nothing it did not fetch is fetched; what it did costs nothing
 * more when it is the file this version lists, and the new file otherwise
 * (an older release's copy). Only the files as built are kept.
 */
export async function keepWhatThePageFetched({ kind, files }: KeptFiles): Promise<void> {
  const cache = await caches.open(kind.cacheName);
  await Promise.all(
    [...files].map(async ([address, file]) => {
      if (await cache.match(file.key)) return;
      try {
        const found = await fetch(address, { cache: "only-if-cached", mode: "same-origin" });
        if (!found.ok) return;
        const copy = (await asBuilt(found, file)) ?? (await asBuilt(await fetch(address, { cache: "no-cache" }), file));
        if (copy) await cache.put(file.key, copy);
      } catch {
        // Not in the HTTP cache, or the network is gone: it is kept at its first use instead.
        return;
      }
    }),
  );
}

/** A copy to keep of `answer` when it is `file` as built; undefined otherwise. */
async function asBuilt(answer: Response, file: KeptFile): Promise<Response | undefined> {
  if (answer.status !== 200) return undefined;
  const bytes = await answer.arrayBuffer();
  return (await isAsBuilt(bytes, file)) ? copyToKeep(bytes, answer) : undefined;
}

/** Drops the copies of files this version has a different revision for (or none). */
export async function dropReplaced({ kind, files }: KeptFiles): Promise<void> {
  const cache = await caches.open(kind.cacheName);
  const current = new Set([...files.values()].map((file) => file.key));
  const stale = (await cache.keys()).filter((request) => !current.has(request.url));
  await Promise.all(stale.map((request) => cache.delete(request)));
}
