/// <reference lib="webworker" />
// The app's service worker: the shell comes from the phone, and a chapter,
// a picture or a font crosses the network once. The build writes the list of
// files, each with a content revision, in place of self.__WB_MANIFEST.
import { cleanupOutdatedCaches, precacheAndRoute } from "workbox-precaching";
import { registerRoute } from "workbox-routing";
import { CHAPTERS, PICTURES_AND_FONTS, splitOffKept } from "./kept_list";
import { dropReplaced, keepWhatThePageFetched, keptRoute } from "./kept_on_first_use";
import { dropOtherPdfjsData, pdfjsDataRoute } from "./pdfjs_data";

declare const self: ServiceWorkerGlobalScope;

const { shell, kept } = splitOffKept(self.__WB_MANIFEST, self.location.href, [CHAPTERS, PICTURES_AND_FONTS]);
const pdfjsFolder = new URL(__PDFJS_ASSETS_PATH__, self.location.href).href;

// Kept at install: the page and the code of the home page and the reader.
// An update fetches only the files whose revision changed.
precacheAndRoute(shell);
cleanupOutdatedCaches();
for (const files of kept) registerRoute(keptRoute(files));
registerRoute(pdfjsDataRoute(pdfjsFolder));
// Nothing else has a route. Requests to other origins, the connection probe
// above all, go to the network exactly as without a worker, so a kept shell
// can never make the app believe it is online.

// On the first install no worker has seen the page's requests yet, so every
// kind is taken from what the browser has fetched. After that the active
// version keeps what is used; an update takes again only the kinds that
// every launch shows, so that one it changed is there offline.
self.addEventListener("install", (event) => {
  const first = self.registration.active === null;
  event.waitUntil(Promise.all(kept.filter(({ kind }) => first || kind.takenAtEveryInstall).map(keepWhatThePageFetched)));
});

// No skipWaiting: a new version waits until no window runs the old one, i.e.
// it takes over at the next launch, never while a chapter is being read. So
// when a version activates, no window is served by another version, and
// claiming only takes the windows no worker served: on the first launch, the
// page that registered us, whose files are then kept from their first use.
self.addEventListener("activate", (event) => {
  event.waitUntil(Promise.all([...kept.map(dropReplaced), dropOtherPdfjsData(pdfjsFolder), self.clients.claim()]));
});
