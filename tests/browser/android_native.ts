// The native side of the Android shell, played inside the page where the
// WebView puts it: `window.androidBridge`, the object Capacitor's
// WebMessageListener adds, takes the JSON messages that Capacitor's own
// native-bridge.js posts and answers each as MessageHandler.sendResponseMessage
// does, one message task later. Behind it, Bridge.callPluginMethod hands the
// call to the plugin thread, and scripted plugins answer as their Java sources
// do (android/app/src/main/java, and @capacitor/app, network and splash-screen
// under node_modules): the same checks, answers, event names, reject codes and
// lifecycle. The SDKs, the resolver and the user (back, leaving the app) are
// driven by the test through `window.shellStandIn`.
//
// `installNativeSide` runs in the page before any of its scripts, so it is
// self-contained: it may use nothing from this module but types.
import type { PluginHeader } from "./android_plugins";

/** How a test may make one method answer instead of its script: hold it, or resolve or reject it. */
export type Reply = "hold" | { resolve: unknown } | { reject: { message: string; code?: string } };

/** One plugin call the app made, as the bridge received it. */
export interface ShellCall {
  plugin: string;
  method: string;
  options: Record<string, unknown>;
}

/** One answer the bridge sent for a call (not an event of a listener): its data, or its error's code. */
export interface ShellAnswer {
  plugin: string;
  method: string;
  success: boolean;
  code?: string;
  data?: unknown;
}

/** A rectangle in CSS pixels of the web view. */
export interface Frame {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** A native banner view: where it is drawn over the web view, if it is shown. */
export interface BannerViewState {
  viewId: number;
  placementId: string;
  /** The frame of its last placeBanner, null once hidden. */
  frame: Frame | null;
  visible: boolean;
}

/** What the resolver does for a host: its addresses, no address, a refusal, an undocumented failure (it throws), or no answer yet. */
export type ResolverAnswer = { addresses: string[] } | "unknown" | "not-permitted" | "error" | "hold";

export interface NativeSideOptions {
  headers: PluginHeader[];
  replies: Record<string, Reply>;
  /** What the system resolver answers, by host; a host not named has no address. */
  resolver: Record<string, ResolverAnswer>;
  /** The network as the phone sees it when the app starts. */
  network: { connected: boolean; connectionType: string };
}

/** Where the activity is: in front, behind another app (stopped), or destroyed. */
export type ActivityState = "resumed" | "stopped" | "destroyed";

/** What the test can do with the native side, inside the page. */
export interface StandIn {
  calls(): ShellCall[];
  answers(): ShellAnswer[];
  /** Calls to methods the bridge announces but the stand-in has no script for. */
  unscripted(): string[];
  /** What would have crashed the app: an exception thrown on the plugin thread. */
  crashes(): string[];
  /** Messages of another type than plugin calls (a "js.error" when DEBUG is on). */
  otherMessages(): unknown[];
  fire(plugin: string, event: string, data: unknown): void;
  listening(plugin: string, event: string): number;
  setReply(plugin: string, method: string, reply: Reply): void;
  /** Lets the held calls of `plugin.method` go on to their script. */
  release(plugin: string, method: string): void;
  /** Resolves once every message posted so far has been handled and answered. */
  settle(): Promise<void>;
  /** Calls stay on the plugin thread's queue until `resumePluginThread`. */
  holdPluginThread(): void;
  resumePluginThread(): void;
  /** The methods each plugin has a script for, its own and those every plugin has. */
  scripted(): Record<string, string[]>;
  /** The back button or gesture. */
  pressBack(): void;
  /** The user goes to the launcher (home button, recent apps). */
  leaveApp(): void;
  /** The user comes back to the app. */
  returnToApp(): void;
  /** The system destroys the activity (it finishes, or the system reclaims it). */
  destroyActivity(): void;
  activity(): { state: ActivityState; finishing: boolean; movedToBack: number };
  launchScreenVisible(): boolean;
  banners(): BannerViewState[];
  /** The SDK's ad for banner view `viewId` arrived (or failed). */
  bannerEvent(viewId: number, kind: "loaded" | "error" | "clicked" | "loggingImpression"): void;
  /** The SDK has loaded the current interstitial. */
  interstitialLoaded(): void;
  /** Each time the SDK put an interstitial on screen, with the activity's state then. */
  interstitialsShown(): { placementId: string; activity: ActivityState }[];
  setNetwork(status: { connected: boolean; connectionType: string }): void;
  /** Answers the lookups of `host` held so far as `answer` says. */
  answerLookups(host: string, answer: Exclude<ResolverAnswer, "hold">): void;
  setResolver(host: string, answer: ResolverAnswer): void;
}

export function installNativeSide(options: NativeSideOptions): void {
  type Json = Record<string, unknown>;
  interface Call {
    callbackId: string;
    pluginId: string;
    methodName: string;
    data: Json;
    keepAlive: boolean;
    resolve(data?: unknown): void;
    reject(message: string, code?: string): void;
  }
  type Method = (call: Call) => void;
  interface ScriptedPlugin {
    methods: Record<string, Method>;
    onPause?(): void;
    onResume?(): void;
    onStop?(): void;
    onDestroy?(): void;
  }

  const w = window as unknown as Record<string, unknown>;
  // Timers of the native side are read when used, so that a test's fake clock, installed after this, drives them.
  const later = (ms: number, job: () => void) => (window.setTimeout as (f: () => void, ms: number) => number)(job, ms);
  const cancel = (id: number) => window.clearTimeout(id);
  const copy = <T>(value: T): T => (value === undefined ? value : JSON.parse(JSON.stringify(value)));

  // ── The message channel: answers arrive as tasks, as WebMessageListener's replies do.
  const outbox: (string | (() => void))[] = [];
  const channel = new MessageChannel();
  const bridgeObject: { postMessage(message: string): void; onmessage: ((event: { data: string }) => void) | null } = {
    postMessage(message: string) {
      received(message);
    },
    onmessage: null,
  };
  channel.port2.onmessage = () => {
    const message = outbox.shift();
    if (typeof message === "function") message();
    else if (message !== undefined) bridgeObject.onmessage?.({ data: message });
  };
  const post = (message: Json) => {
    outbox.push(JSON.stringify(message));
    channel.port1.postMessage(null);
  };

  // ── Bridge state.
  const headers = new Map(options.headers.map((h) => [h.name, new Set(h.methods.map((m) => m.name))]));
  const calls: ShellCall[] = [];
  const answers: ShellAnswer[] = [];
  const unscripted: string[] = [];
  const crashes: string[] = [];
  const otherMessages: unknown[] = [];
  const replies = new Map<string, Reply>(Object.entries(options.replies));
  const held = new Map<string, Call[]>();
  const savedCalls = new Map<string, Call>();
  const listeners = new Map<string, Map<string, Call[]>>();
  const retained = new Map<string, unknown[]>();
  let activity: ActivityState = "resumed";
  let finishing = false;
  let movedToBack = 0;
  let pluginThreadHeld = false;
  let pluginThreadQuit = false;
  const pluginQueue: (() => void)[] = [];
  const pending: (() => void)[] = [];

  function makeCall(message: { callbackId: string; pluginId: string; methodName: string; options: Json }): Call {
    const call: Call = {
      callbackId: message.callbackId,
      pluginId: message.pluginId,
      methodName: message.methodName,
      data: message.options ?? {},
      keepAlive: false,
      resolve(data) {
        send(call, data === undefined || data === null ? undefined : copy(data), undefined);
      },
      reject(message, code) {
        send(call, undefined, code === undefined ? { message } : { message, code });
      },
    };
    return call;
  }

  // MessageHandler.sendResponseMessage: a dangling call ("-1") is answered to no one.
  function send(call: Call, data: unknown, error: Json | undefined) {
    const result: Json = { save: call.keepAlive, callbackId: call.callbackId, pluginId: call.pluginId, methodName: call.methodName };
    if (error) {
      result.success = false;
      result.error = error;
    } else {
      result.success = true;
      if (data !== undefined) result.data = data;
    }
    if (!call.keepAlive) {
      answers.push({
        plugin: call.pluginId,
        method: call.methodName,
        success: !error,
        ...(error?.code === undefined ? {} : { code: String(error.code) }),
        ...(data === undefined ? {} : { data }),
      });
    }
    if (call.callbackId !== "-1") post(result);
    if (!call.keepAlive) savedCalls.delete(call.callbackId);
  }

  // ── Plugin: listeners as Plugin.java keeps them.
  const eventsOf = (plugin: string) => {
    let events = listeners.get(plugin);
    if (!events) listeners.set(plugin, (events = new Map()));
    return events;
  };
  function notify(plugin: string, event: string, data: unknown, retainUntilConsumed = false) {
    const list = eventsOf(plugin).get(event) ?? [];
    if (list.length === 0) {
      if (retainUntilConsumed) retained.set(`${plugin}.${event}`, [...(retained.get(`${plugin}.${event}`) ?? []), data]);
      return;
    }
    for (const call of [...list]) call.resolve(data);
  }
  const hasListeners = (plugin: string, event: string) => (eventsOf(plugin).get(event) ?? []).length > 0;

  const baseMethods: Record<string, Method> = {
    addListener(call) {
      const event = String(call.data.eventName);
      call.keepAlive = true;
      savedCalls.set(call.callbackId, call);
      const events = eventsOf(call.pluginId);
      const list = events.get(event) ?? [];
      events.set(event, [...list, call]);
      if (list.length === 0) {
        const kept = retained.get(`${call.pluginId}.${event}`) ?? [];
        retained.delete(`${call.pluginId}.${event}`);
        for (const data of kept) notify(call.pluginId, event, data);
      }
    },
    removeListener(call) {
      const saved = savedCalls.get(String(call.data.callbackId));
      if (!saved) return;
      const events = eventsOf(call.pluginId);
      const event = String(call.data.eventName);
      events.set(event, (events.get(event) ?? []).filter((c) => c !== saved));
      savedCalls.delete(saved.callbackId);
    },
    removeAllListeners(call) {
      eventsOf(call.pluginId).clear();
      call.resolve();
    },
  };

  // ── App (@capacitor/app AppPlugin.java), with BridgeActivity's lifecycle.
  let backHandlerEnabled = true;
  let statusListener = true;
  let hasPausedEver = false;
  const app: ScriptedPlugin = {
    methods: {
      exitApp(call) {
        statusListener = false;
        call.resolve();
        finish();
      },
      getInfo(call) {
        call.resolve({ name: "Brevalun", id: "app.brevalun", build: "1", version: "1.0" });
      },
      getLaunchUrl(call) {
        call.resolve();
      },
      getState(call) {
        call.resolve({ isActive: activity === "resumed" });
      },
      minimizeApp(call) {
        moveTaskToBack();
        call.resolve();
      },
      toggleBackButtonHandler(call) {
        backHandlerEnabled = call.data.enabled === true;
        call.resolve();
      },
      getAppLanguage(call) {
        call.resolve({ value: navigator.language.split("-")[0] });
      },
    },
    onPause() {
      hasPausedEver = true;
      notify("App", "pause", null);
    },
    onResume() {
      if (hasPausedEver) notify("App", "resume", null);
    },
    onDestroy() {
      statusListener = false;
    },
  };
  function fireStatusChange(isActive: boolean) {
    if (statusListener) notify("App", "appStateChange", { isActive });
  }
  const canGoBack = () => (window as unknown as { navigation?: { canGoBack: boolean } }).navigation?.canGoBack ?? history.length > 1;
  function pressBack() {
    if (activity !== "resumed") return;
    if (!backHandlerEnabled) {
      // No callback of the app's: the system's own back, which on Android 12
      // and later moves a root task to the back instead of finishing it.
      moveTaskToBack();
      return;
    }
    // AppPlugin's OnBackPressedCallback: always enabled, so the system never sees the press.
    if (!hasListeners("App", "backButton")) {
      if (canGoBack()) history.back();
      return;
    }
    notify("App", "backButton", { canGoBack: canGoBack() }, true);
    (w.Capacitor as { triggerEvent?: (name: string, target: string) => void } | undefined)?.triggerEvent?.("backbutton", "document");
  }

  // ── Network (@capacitor/network NetworkPlugin.java).
  let networkStatus = { ...options.network };
  let monitoring = true;
  let prePause: typeof networkStatus | null = null;
  const network: ScriptedPlugin = {
    methods: {
      getStatus(call) {
        call.resolve({ ...networkStatus });
      },
    },
    onPause() {
      prePause = { ...networkStatus };
      monitoring = false;
    },
    onResume() {
      monitoring = true;
      const after = networkStatus;
      if (prePause && !after.connected && (prePause.connected || after.connectionType !== prePause.connectionType)) {
        notify("Network", "networkStatusChange", { ...after });
      }
      prePause = null;
    },
  };

  // ── SplashScreen (@capacitor/splash-screen): the launch screen stays until hidden (launchAutoHide false).
  let launchScreen = true;
  const splashScreen: ScriptedPlugin = {
    methods: {
      show(call) {
        launchScreen = true;
        call.resolve();
      },
      hide(call) {
        launchScreen = false;
        call.resolve();
      },
    },
  };

  // ── AudienceNetwork (AudienceNetworkPlugin.java, app.brevalun.ads).
  const AD = {
    UNKNOWN_VIEW: "UNKNOWN_VIEW",
    INVALID_FRAME: "INVALID_FRAME",
    INVALID_SIZE: "INVALID_SIZE",
    INVALID_PLACEMENT: "INVALID_PLACEMENT",
    NOT_LOADED: "NOT_LOADED",
    INVALID_DELAY: "INVALID_DELAY",
    INVALID_SDK_KEY: "INVALID_SDK_KEY",
    NO_ACTIVITY: "NO_ACTIVITY",
    NOT_IN_FRONT: "NOT_IN_FRONT",
  };
  class Failure extends Error {
    constructor(
      readonly code: string,
      message: string,
    ) {
      super(message);
    }
  }
  // PluginCall.getInt: a number that is a whole int, else absent.
  const int = (value: unknown) => (typeof value === "number" && Number.isInteger(value) ? value : undefined);
  const text = (value: unknown) => (typeof value === "string" ? value : undefined);
  const placementIdOf = (value: unknown) => {
    const id = text(value);
    if (id === undefined || id.trim() === "") throw new Failure(AD.INVALID_PLACEMENT, "a placement identifier is needed");
    return id;
  };
  const views = new Map<number, BannerViewState>();
  let lastViewId = 0;
  interface Interstitial {
    placementId: string;
    loaded: boolean;
    invalidated: boolean;
  }
  let interstitial: Interstitial | null = null;
  const shown: { placementId: string; activity: ActivityState }[] = [];
  const mainThreadTimers = new Set<number>();
  // The activity has been resumed once before the page runs.
  let inFront = true;
  const dropWaitingShows = () => {
    for (const timer of mainThreadTimers) cancel(timer);
    mainThreadTimers.clear();
  };
  const viewOf = (id: unknown) => {
    const view = views.get(int(id) ?? -1);
    if (!view) throw new Failure(AD.UNKNOWN_VIEW, `no banner view ${String(id)}`);
    return view;
  };
  // onMainThread: the activity must be there; a failure rejects the call with its code.
  function onMainThread(call: Call, job: () => void) {
    if (activity === "destroyed") {
      call.reject("the app is closing", AD.NO_ACTIVITY);
      return;
    }
    try {
      job();
    } catch (error) {
      if (error instanceof Failure) call.reject(error.message, error.code);
      else call.reject(String((error as Error).message), "SDK_ERROR");
    }
  }
  const interstitialEvent = (kind: string, ad: Interstitial) =>
    notify("AudienceNetwork", "interstitialEvent", { kind, value: { placementId: ad.placementId, invalidated: ad.invalidated } });
  const audienceNetwork: ScriptedPlugin = {
    methods: {
      init(call) {
        onMainThread(call, () => call.resolve({ value: true }));
      },
      createBanner(call) {
        try {
          const placementId = placementIdOf(call.data.placementId);
          const width = int(call.data.width) ?? 0;
          const height = int(call.data.height) ?? 0;
          if (width <= 0) throw new Failure(AD.INVALID_SIZE, "a banner needs a width");
          if (![50, 90, 250].includes(height)) throw new Failure(AD.INVALID_SIZE, `no banner format is ${height} high`);
          onMainThread(call, () => {
            const viewId = ++lastViewId;
            views.set(viewId, { viewId, placementId, frame: null, visible: false });
            call.resolve({ viewId });
          });
        } catch (error) {
          call.reject((error as Failure).message, (error as Failure).code);
        }
      },
      placeBanner(call) {
        const frame = call.data.frame as Record<string, unknown> | null | undefined;
        onMainThread(call, () => {
          const view = viewOf(call.data.viewId);
          if (frame === null || frame === undefined) {
            view.visible = false;
            view.frame = null;
          } else {
            const numbers = ["x", "y", "width", "height"].map((key) => frame[key]);
            if (!numbers.every((n) => typeof n === "number" && Number.isFinite(n))) {
              throw new Failure(AD.INVALID_FRAME, "a frame needs finite x, y, width and height");
            }
            const [x, y, width, height] = numbers as number[];
            if (width! < 0 || height! < 0) throw new Failure(AD.INVALID_FRAME, "a frame cannot have a negative size");
            view.frame = { x: x!, y: y!, width: width!, height: height! };
            view.visible = true;
          }
          call.resolve();
        });
      },
      destroyBanner(call) {
        onMainThread(call, () => {
          const view = viewOf(call.data.viewId);
          views.delete(view.viewId);
          call.resolve();
        });
      },
      loadInterstitial(call) {
        let placementId: string;
        try {
          placementId = placementIdOf(call.data.placementId);
        } catch (error) {
          call.reject((error as Failure).message, (error as Failure).code);
          return;
        }
        onMainThread(call, () => {
          interstitial = { placementId, loaded: false, invalidated: false };
          call.resolve({ value: true });
        });
      },
      showInterstitial(call) {
        const delay = int(call.data.delay);
        if (delay === undefined || delay < 0) {
          call.reject("the delay must be a whole number of milliseconds from 0", AD.INVALID_DELAY);
          return;
        }
        onMainThread(call, () => {
          const ad = interstitial;
          if (!ad || !ad.loaded || ad.invalidated) throw new Failure(AD.NOT_LOADED, "no interstitial has loaded");
          // ForegroundDelays: a show waits only while the activity is in front, and leaving drops it.
          if (!inFront) throw new Failure(AD.NOT_IN_FRONT, "the app is not in front");
          const timer = later(delay, () => {
            mainThreadTimers.delete(timer);
            if (inFront && ad === interstitial && ad.loaded && !ad.invalidated) {
              shown.push({ placementId: ad.placementId, activity });
              interstitialEvent("displayed", ad);
            }
          });
          mainThreadTimers.add(timer);
          call.resolve({ value: true });
        });
      },
    },
    onResume() {
      inFront = true;
    },
    onPause() {
      inFront = false;
      dropWaitingShows();
    },
    onDestroy() {
      dropWaitingShows();
      views.clear();
      interstitial = null;
    },
  };

  // ── AppLovinMax (AppLovinMaxPlugin.java).
  const appLovinMax: ScriptedPlugin = {
    methods: {
      initialize(call) {
        const key = text(call.data.sdkKey);
        if (key === undefined || !/^[A-Za-z0-9_]{86}$/.test(key)) {
          call.reject("the SDK key is not 86 letters, digits or underscores", AD.INVALID_SDK_KEY);
          return;
        }
        if (activity === "destroyed") {
          call.reject("the app is closing", AD.NO_ACTIVITY);
          return;
        }
        call.resolve({ configuration: { countryCode: "in", testModeEnabled: false } });
      },
    },
  };

  // ── Dns (DnsPlugin.java, app.brevalun.dns.Lookups and DnsLookup): lookups on
  // a few worker threads with a short queue behind them, each answered once:
  // by the resolver, at the time limit, or on closing.
  const LOOKUP_THREADS = 2;
  const LOOKUPS_QUEUED = 8;
  const LOOKUP_TIMEOUT_MS = 10_000;
  const resolver = new Map<string, ResolverAnswer>(Object.entries(options.resolver));
  interface Lookup {
    call: Call;
    host: string | undefined;
    settled: boolean;
    timer: number;
  }
  /** Lookups whose worker waits on the resolver: the thread stays taken until it answers. */
  const heldLookups = new Map<string, Lookup[]>();
  const pendingLookups = new Set<Lookup>();
  const lookupQueue: Lookup[] = [];
  let runningLookups = 0;
  let lookupsClosed = false;
  const rawOf = (address: string): number[] => {
    if (address.includes(":")) {
      const [head, tail] = address.split("::") as [string, string | undefined];
      const words = (part: string | undefined) => (part ? part.split(":").map((h) => parseInt(h, 16)) : []);
      const left = words(head);
      const right = words(tail);
      const all = tail === undefined ? left : [...left, ...Array(8 - left.length - right.length).fill(0), ...right];
      return all.flatMap((word) => [word >> 8, word & 0xff]);
    }
    return address.split(".").map(Number);
  };
  // Once.settle: the first outcome wins; the timer goes, and so does the place in the queue.
  function settleLookup(lookup: Lookup): boolean {
    if (lookup.settled) return false;
    lookup.settled = true;
    pendingLookups.delete(lookup);
    cancel(lookup.timer);
    const queued = lookupQueue.indexOf(lookup);
    if (queued >= 0) lookupQueue.splice(queued, 1);
    return true;
  }
  function rejectLookup(lookup: Lookup, code: string, message: string) {
    if (!settleLookup(lookup)) return;
    if (lookupsClosed) lookup.call.reject("the app is closing", "CLOSED");
    else lookup.call.reject(message, code);
  }
  function answerLookup(lookup: Lookup, answer: Exclude<ResolverAnswer, "hold">) {
    const host = lookup.host!;
    if (answer === "unknown") return rejectLookup(lookup, "UNKNOWN_HOST", `no address for ${host}`);
    if (answer === "not-permitted") return rejectLookup(lookup, "NOT_PERMITTED", "the app may not use the network");
    if (answer === "error") return rejectLookup(lookup, "LOOKUP_FAILED", "java.lang.IllegalStateException");
    if (!settleLookup(lookup)) return;
    if (lookupsClosed) return lookup.call.reject("the app is closing", "CLOSED");
    const entries = answer.addresses.map((address) => ({ address, type: address.includes(":") ? "IPv6" : "IPv4", rawAddress: rawOf(address) }));
    lookup.call.resolve({ addresses: [...entries.filter((e) => e.type === "IPv4"), ...entries.filter((e) => e.type === "IPv6")] });
  }
  function lookupDone() {
    runningLookups--;
    const next = lookupQueue.shift();
    if (next && !lookupsClosed) startLookup(next);
  }
  function startLookup(lookup: Lookup) {
    runningLookups++;
    // A worker thread of its own, apart from the plugin thread.
    setTimeoutFree(() => {
      if (lookup.settled) return lookupDone();
      const host = lookup.host;
      if (host === undefined || host.trim() === "") {
        rejectLookup(lookup, "INVALID_HOST", "a host name is needed");
        return lookupDone();
      }
      const answer = resolver.get(host) ?? "unknown";
      if (answer === "hold") heldLookups.set(host, [...(heldLookups.get(host) ?? []), lookup]);
      else {
        answerLookup(lookup, answer);
        lookupDone();
      }
    });
  }
  const dns: ScriptedPlugin = {
    methods: {
      lookup(call) {
        const lookup: Lookup = { call, host: text(call.data.host), settled: false, timer: 0 };
        pendingLookups.add(lookup);
        // After close both executors refuse work: the lookup is answered CLOSED, never thrown.
        if (lookupsClosed) return rejectLookup(lookup, "CLOSED", "the app is closing");
        lookup.timer = later(LOOKUP_TIMEOUT_MS, () => rejectLookup(lookup, "TIMEOUT", `no answer within ${LOOKUP_TIMEOUT_MS} ms`));
        if (runningLookups < LOOKUP_THREADS) startLookup(lookup);
        else if (lookupQueue.length < LOOKUPS_QUEUED) lookupQueue.push(lookup);
        else rejectLookup(lookup, "BUSY", "too many lookups at once");
      },
    },
    onDestroy() {
      lookupsClosed = true;
      lookupQueue.length = 0;
      for (const lookup of [...pendingLookups]) rejectLookup(lookup, "CLOSED", "the app is closing");
    },
  };

  const builtIn = (): ScriptedPlugin => ({ methods: {} });
  const plugins: Record<string, ScriptedPlugin> = {
    App: app,
    Network: network,
    SplashScreen: splashScreen,
    AudienceNetwork: audienceNetwork,
    AppLovinMax: appLovinMax,
    Dns: dns,
    CapacitorCookies: builtIn(),
    CapacitorHttp: builtIn(),
    SystemBars: builtIn(),
    WebView: builtIn(),
  };

  // ── Activity lifecycle (BridgeActivity → Bridge → each plugin).
  const each = (hook: "onPause" | "onResume" | "onStop" | "onDestroy") => {
    for (const name of headers.keys()) plugins[name]?.[hook]?.();
  };
  function stop() {
    if (activity !== "resumed") return;
    each("onPause");
    activity = "stopped";
    fireStatusChange(false);
    each("onStop");
  }
  function moveTaskToBack() {
    movedToBack++;
    stop();
  }
  function finish() {
    finishing = true;
    stop();
    destroy();
  }
  function destroy() {
    if (activity === "destroyed") return;
    stop();
    activity = "destroyed";
    each("onDestroy");
    // handlerThread.quitSafely: what is queued still runs, nothing new is taken.
    pluginThreadQuit = true;
  }
  function resume() {
    if (activity !== "stopped") return;
    activity = "resumed";
    fireStatusChange(true);
    each("onResume");
  }

  // ── Bridge.callPluginMethod: to the plugin thread, then the plugin's method.
  function invoke(call: Call) {
    const key = `${call.pluginId}.${call.methodName}`;
    const reply = replies.get(key);
    if (reply === "hold") {
      held.set(key, [...(held.get(key) ?? []), call]);
      return;
    }
    if (reply && "resolve" in reply) return call.resolve(reply.resolve);
    if (reply && "reject" in reply) return call.reject(reply.reject.message, reply.reject.code);
    run(call);
  }
  function run(call: Call) {
    const plugin = plugins[call.pluginId]!;
    const method = plugin.methods[call.methodName] ?? baseMethods[call.methodName];
    if (!method) {
      unscripted.push(`${call.pluginId}.${call.methodName}`);
      return;
    }
    try {
      method(call);
    } catch (error) {
      // Bridge.callPluginMethod rethrows on the plugin thread: the app dies.
      crashes.push(`${call.pluginId}.${call.methodName}: ${String((error as Error).message)}`);
    }
  }
  function drainPluginThread() {
    while (!pluginThreadHeld && pluginQueue.length > 0) pluginQueue.shift()!();
    if (pluginQueue.length === 0) for (const done of pending.splice(0)) done();
  }
  function received(json: string) {
    const message = JSON.parse(json) as { type?: string; callbackId: string; pluginId: string; methodName: string; options: Json };
    if (message.type !== undefined && message.type !== "message") {
      otherMessages.push(message);
      return;
    }
    calls.push({ plugin: message.pluginId, method: message.methodName, options: copy(message.options ?? {}) });
    const call = makeCall(message);
    if (!headers.has(message.pluginId)) {
      call.reject(`unable to find plugin : ${message.pluginId}`);
      return;
    }
    if (pluginThreadQuit) return;
    if (!headers.get(message.pluginId)!.has(message.methodName)) return; // InvalidPluginMethodException: logged, never answered
    pluginQueue.push(() => invoke(call));
    // The plugin thread takes it up a task later, whatever the page's clock does.
    setTimeoutFree(drainPluginThread);
  }
  // A task that no fake clock holds back.
  const freeChannel = new MessageChannel();
  const freeJobs: (() => void)[] = [];
  freeChannel.port2.onmessage = () => freeJobs.shift()?.();
  function setTimeoutFree(job: () => void) {
    freeJobs.push(job);
    freeChannel.port1.postMessage(null);
  }

  w.androidBridge = bridgeObject;

  const standIn: StandIn = {
    calls: () => copy(calls),
    answers: () => copy(answers),
    unscripted: () => [...unscripted],
    crashes: () => [...crashes],
    otherMessages: () => copy(otherMessages),
    fire: (plugin, event, data) => notify(plugin, event, data),
    listening: (plugin, event) => (eventsOf(plugin).get(event) ?? []).length,
    setReply: (plugin, method, reply) => void replies.set(`${plugin}.${method}`, reply),
    release(plugin, method) {
      const key = `${plugin}.${method}`;
      replies.delete(key);
      for (const call of held.get(key) ?? []) run(call);
      held.delete(key);
    },
    settle: () =>
      new Promise<void>((resolve) => {
        // Once the plugin thread is idle, the answers it posted are ahead of this marker in the channel.
        const done = () => {
          outbox.push(() => setTimeoutFree(resolve));
          channel.port1.postMessage(null);
        };
        if (pluginQueue.length === 0 || pluginThreadHeld) setTimeoutFree(done);
        else pending.push(() => setTimeoutFree(done));
      }),
    holdPluginThread() {
      pluginThreadHeld = true;
    },
    resumePluginThread() {
      pluginThreadHeld = false;
      setTimeoutFree(drainPluginThread);
    },
    scripted: () => Object.fromEntries(Object.entries(plugins).map(([name, plugin]) => [name, [...Object.keys(plugin.methods), ...Object.keys(baseMethods)]])),
    pressBack,
    leaveApp: stop,
    returnToApp: resume,
    destroyActivity: destroy,
    activity: () => ({ state: activity, finishing, movedToBack }),
    launchScreenVisible: () => launchScreen,
    banners: () => copy([...views.values()]),
    bannerEvent(viewId, kind) {
      const view = views.get(viewId);
      if (!view) return;
      notify("AudienceNetwork", "bannerEvent", { viewId, kind, value: { placementId: view.placementId, invalidated: false } });
    },
    interstitialLoaded() {
      if (!interstitial) return;
      interstitial.loaded = true;
      interstitialEvent("loaded", interstitial);
    },
    interstitialsShown: () => copy(shown),
    setNetwork(status) {
      networkStatus = { ...status };
      if (monitoring) notify("Network", "networkStatusChange", { ...status });
    },
    answerLookups(host, answer) {
      const held = heldLookups.get(host) ?? [];
      heldLookups.delete(host);
      for (const lookup of held) {
        answerLookup(lookup, answer);
        lookupDone();
      }
    },
    setResolver: (host, answer) => void resolver.set(host, answer),
  };
  w.shellStandIn = standIn;
}
