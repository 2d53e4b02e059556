import { describe, expect, test } from "vitest";
import type { InterstitialEventKind } from "../definitions";
import { bridgeAds } from "./bridge_ads";
import type { AdsBridge, NativeBannerEvent, NativeInterstitialEvent } from "./definitions";

/** A native failure as a Capacitor-style shell reports it. */
class NativeError extends Error {
  constructor(readonly code: string) {
    super(code);
  }
}

interface Pending {
  method: string;
  options: unknown;
  resolve(value: unknown): void;
  reject(error: unknown): void;
}

/** An Android shell whose every answer the test gives by hand. */
function scriptedShell() {
  const pending: Pending[] = [];
  let bannerListener: ((event: NativeBannerEvent) => void) | undefined;
  let interstitialListener: ((event: NativeInterstitialEvent) => void) | undefined;
  const call = (method: string) => (options: unknown) =>
    new Promise((resolve, reject) => pending.push({ method, options, resolve, reject }));
  const bridge = {
    audienceNetwork: {
      init: call("init"),
      createBanner: call("createBanner"),
      placeBanner: call("placeBanner"),
      destroyBanner: call("destroyBanner"),
      loadInterstitial: call("loadInterstitial"),
      showInterstitial: call("showInterstitial"),
      addListener: async (name: string, listener: (event: never) => void) => {
        if (name === "bannerEvent") bannerListener = listener as typeof bannerListener;
        else interstitialListener = listener as typeof interstitialListener;
        return { remove: async () => {} };
      },
    },
    appLovinMax: { initialize: call("initialize") },
  } as unknown as AdsBridge;
  return {
    bridge,
    /** The calls not yet answered, as `method options`. */
    sent: () => pending.map((p) => `${p.method} ${JSON.stringify(p.options)}`),
    /** Answers the oldest unanswered call to `method`. */
    answer(method: string, reply: unknown, failure?: unknown) {
      const index = pending.findIndex((p) => p.method === method);
      if (index < 0) throw new Error(`nothing sent to ${method}`);
      const [p] = pending.splice(index, 1);
      if (failure === undefined) p!.resolve(reply);
      else p!.reject(failure);
    },
    bannerEvent: (viewId: number, kind: string, value: unknown) => bannerListener!({ viewId, kind, value }),
    interstitialEvent: (kind: string, value: unknown) => interstitialListener!({ kind, value }),
  };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const PARAMS = { placementId: "1234567890123456_1234567890123457", width: 320, height: 50 };
const FRAME = { x: 0, y: 865, width: 412, height: 50 };

describe("banner views over the bridge", () => {
  test("each view hears its own events only, of the four kinds, until it ends", async () => {
    const shell = scriptedShell();
    const ads = bridgeAds(shell.bridge);
    const heard: string[] = [];
    const first = ads.audienceNetwork.createBannerView(PARAMS, (kind, value) => heard.push(`first ${kind} ${value}`));
    ads.audienceNetwork.createBannerView(PARAMS, (kind, value) => heard.push(`second ${kind} ${value}`));
    shell.answer("createBanner", { viewId: 7 });
    shell.answer("createBanner", { viewId: 8 });
    await settle();

    shell.bannerEvent(8, "loaded", "b");
    shell.bannerEvent(7, "error", "a");
    shell.bannerEvent(7, "adChoicesTapped", "ignored");
    first.end();
    first.end();
    shell.bannerEvent(7, "clicked", "too late");
    expect(heard).toEqual(["second loaded b", "first error a"]);
    expect(shell.sent()).toEqual(['destroyBanner {"viewId":7}']);
  });

  test("a view placed and ended before the shell gave its identity is sent what it needs, and no more", async () => {
    const shell = scriptedShell();
    const ads = bridgeAds(shell.bridge);
    const placed = ads.audienceNetwork.createBannerView(PARAMS, () => {});
    placed.place(null);
    placed.place(FRAME);
    const ended = ads.audienceNetwork.createBannerView(PARAMS, () => {});
    ended.place(FRAME);
    ended.end();
    expect(shell.sent()).toEqual([`createBanner ${JSON.stringify(PARAMS)}`, `createBanner ${JSON.stringify(PARAMS)}`]);

    shell.answer("createBanner", { viewId: 1 });
    shell.answer("createBanner", { viewId: 2 });
    await settle();
    expect(shell.sent()).toEqual([`placeBanner ${JSON.stringify({ viewId: 1, frame: FRAME })}`, 'destroyBanner {"viewId":2}']);
  });
});

describe("interstitials over the bridge", () => {
  test.each<[string, unknown, unknown, boolean | null, boolean]>([
    ["yes", { value: true }, undefined, true, true],
    ["no", { value: false }, undefined, false, true],
    ["nothing", {}, undefined, null, true],
    ["a platform error", undefined, new NativeError("UNAVAILABLE"), false, false],
  ])("a load answered with %s gives %j and makes its listener current: %s", async (_, reply, failure, expected, current) => {
    const shell = scriptedShell();
    const ads = bridgeAds(shell.bridge);
    const heard: InterstitialEventKind[] = [];
    const result = ads.audienceNetwork.loadInterstitial("p", (kind) => heard.push(kind));
    shell.answer("loadInterstitial", reply, failure);
    expect(await result).toBe(expected);
    shell.interstitialEvent("loaded", null);
    expect(heard).toEqual(current ? ["loaded"] : []);
  });

  test("a failure that is not the platform's stays a failure", async () => {
    const shell = scriptedShell();
    const ads = bridgeAds(shell.bridge);
    const load = ads.audienceNetwork.loadInterstitial("p", () => {});
    shell.answer("loadInterstitial", undefined, new TypeError("bad reply"));
    await expect(load).rejects.toThrow(TypeError);
  });

  test("replies make their listeners current in the order they arrive, and events of other kinds go nowhere", async () => {
    const shell = scriptedShell();
    const ads = bridgeAds(shell.bridge);
    const heard: string[] = [];
    const first = ads.audienceNetwork.loadInterstitial("p", (kind) => heard.push(`first ${kind}`));
    const second = ads.audienceNetwork.loadInterstitial("p", (kind) => heard.push(`second ${kind}`));
    shell.interstitialEvent("loaded", null);
    shell.answer("loadInterstitial", {}); // the first request's reply
    await first;
    shell.interstitialEvent("displayed", null);
    shell.answer("loadInterstitial", {});
    await second;
    shell.interstitialEvent("dismissed", null);
    shell.interstitialEvent("rewarded", null);
    expect(heard).toEqual(["first displayed", "second dismissed"]);
  });

  test("show passes the delay and reads a platform error as no", async () => {
    const shell = scriptedShell();
    const ads = bridgeAds(shell.bridge);
    const show = ads.audienceNetwork.showInterstitial(5000);
    expect(shell.sent()).toEqual(['showInterstitial {"delay":5000}']);
    shell.answer("showInterstitial", undefined, new NativeError("NO_AD"));
    expect(await show).toBe(false);
  });
});

describe("start-up over the bridge", () => {
  test("both SDKs are started with what the app passes", async () => {
    const shell = scriptedShell();
    const ads = bridgeAds(shell.bridge);
    const init = ads.audienceNetwork.init({ testingId: null, iOSAdvertiserTrackingEnabled: false });
    const initialize = ads.appLovin.initialize("key");
    expect(shell.sent()).toEqual(['init {"testingId":null,"iOSAdvertiserTrackingEnabled":false}', 'initialize {"sdkKey":"key"}']);
    shell.answer("init", {});
    shell.answer("initialize", { configuration: { country: "BD" } });
    expect(await init).toBeNull();
    expect(await initialize).toEqual({ country: "BD" });
  });
});

