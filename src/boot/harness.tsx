// The app for browser tests: the browser's platform with the ad SDKs of a
// phone played by a scriptable fake, and a log the tests can read. Only the
// test build has this entry; see vite.config.ts.
import { FakeAds, FakeDebugLog, type HistoryPort } from "../platform";
import { startApp } from "./start";
import { HARNESS_GLOBAL, type HarnessSurface } from "./harness_surface";

const container = document.getElementById("root");
if (!container) throw new Error("harness.html has no #root");

const timeline: string[] = [];
const ads = new FakeAds({ onCall: (call) => timeline.push(call.name) });
const log = new FakeDebugLog();
/** The browser's history, with each page push written into the timeline. */
const recorded = (history: HistoryPort): HistoryPort => ({
  ...history,
  push(depth) {
    timeline.push("navigator.push");
    history.push(depth);
  },
});

// Copies, so that a test holds a record of the moment it asked.
const copy = <T,>(value: T): T => structuredClone(value);
const surface: HarnessSurface = {
  calls: () => copy(ads.calls),
  banners: () => copy(ads.banners),
  timeline: () => [...timeline],
  bannerEvent: (id, kind, value) => ads.bannerEvent(id, kind, value),
  interstitialEvent: (kind, value) => ads.interstitialEvent(kind, value),
  setReply: (request, reply) => {
    ads.replies[request] = reply;
  },
  logLines: () => [...log.lines],
};
Object.assign(window, { [HARNESS_GLOBAL]: surface });

startApp(window, container, (web) => ({ ...web, ads, log, history: recorded(web.history) }));
