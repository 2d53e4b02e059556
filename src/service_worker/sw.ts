/// <reference lib="webworker" />
// The app's service worker: the shell comes from the phone, and a chapter
// crosses the network once. The build writes the list of files, each with a
// content revision, in place of self.__WB_MANIFEST.
import { cleanupOutdatedCaches, precacheAndRoute } from "workbox-precaching";
import { registerRoute } from "workbox-routing";
import { chapterRoute, dropReplacedChapters, splitOffChapters } from "./chapters";
import { cmapRoute, dropOtherCmaps } from "./cmaps";

declare const self: ServiceWorkerGlobalScope;

const { shell, chapters } = splitOffChapters(self.__WB_MANIFEST, self.location.href);
const cmapFolder = new URL(`${__PDFJS_ASSETS_PATH__}cmaps/`, self.location.href).href;

// Kept at install; an update fetches only the files whose revision changed.
precacheAndRoute(shell);
cleanupOutdatedCaches();
registerRoute(chapterRoute(chapters));
registerRoute(cmapRoute(cmapFolder));
// Nothing else has a route. Requests to other origins, the connection probe
// above all, go to the network exactly as without a worker, so a kept shell
// can never make the app believe it is online.

// No skipWaiting: a new version waits until no window runs the old one, i.e.
// it takes over at the next launch, never while a chapter is being read. So
// when a version activates, no window is served by another version, and
// claiming only takes the windows no worker served: on the first launch, the
// page that registered us, whose chapters are then kept from the first opening.
self.addEventListener("activate", (event) => {
  event.waitUntil(Promise.all([dropReplacedChapters(chapters), dropOtherCmaps(cmapFolder), self.clients.claim()]));
});
