import type { Platform } from "../platform";
import { Navigator, realTimer, type Timer } from "./navigator";

/**
 * How long start-up waits for AppLovin's initialisation. Nothing in the app
 * depends on its result, and a student must never be left at a blank screen
 * because an ad SDK hangs; past this bound the app starts anyway.
 */
export const APPLOVIN_WAIT_MS = 4000;

/**
 * What comes before the app is drawn: the page stack follows the system's
 * back action from here on, then both ad SDKs start (Audience Network not
 * waited for, AppLovin for at most `APPLOVIN_WAIT_MS`). While the platform's
 * launch screen still covers the app, the stack has no page, so back leaves
 * the app, as it does on the splash that follows. Resolves with the stack;
 * never rejects.
 */
export async function startUp(
  platform: Pick<Platform, "ads" | "history">,
  appLovinSdkKey: string,
  timer: Timer = realTimer,
): Promise<Navigator> {
  const navigator = new Navigator(platform.history, timer);
  // For the app's whole life: the stack is never taken down.
  navigator.attach();
  void platform.ads.audienceNetwork.init({ testingId: null, iOSAdvertiserTrackingEnabled: false });
  await settleWithin(platform.ads.appLovin.initialize(appLovinSdkKey), APPLOVIN_WAIT_MS, timer);
  return navigator;
}

/** Resolves when `job` settles or `ms` have passed, whichever is first; never rejects. */
function settleWithin(job: Promise<unknown>, ms: number, timer: Timer): Promise<void> {
  return new Promise((resolve) => {
    const cancel = timer(resolve, ms);
    const done = () => {
      cancel();
      resolve();
    };
    // A failed initialisation is as good as a finished one here: ads are optional.
    job.then(done, done);
  });
}
