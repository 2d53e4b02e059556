// The Android build (dist-android) as the shell runs it: served from
// https://localhost/, the WebView's origin in a Capacitor app, with the
// native plugins played by a scripted stand-in on `window.Capacitor`, so the
// app's own @capacitor/core takes the page for Android and sends every plugin
// call to it.
import { expect, type BrowserContext, type Page } from "@playwright/test";
import { readFileSync, statSync } from "node:fs";
import { extname, join, normalize, sep } from "node:path";
import { fileURLToPath } from "node:url";

export const SHELL_ORIGIN = "https://localhost";
const DIST = fileURLToPath(new URL("../../dist-android", import.meta.url));

const TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".gif": "image/gif",
  ".woff2": "font/woff2",
  ".woff": "font/woff",
  ".pdf": "application/pdf",
  ".wasm": "application/wasm",
};

/** One plugin call the app made, as the stand-in saw it. */
export interface ShellCall {
  plugin: string;
  method: string;
  options: Record<string, unknown>;
}

/** What the test can do with the stand-in, inside the page. */
interface StandIn {
  calls(): ShellCall[];
  fire(plugin: string, event: string, data: unknown): void;
  listening(plugin: string, event: string): number;
  setReply(plugin: string, method: string, reply: Reply): void;
}

/** Runs in the page before any of its scripts: the native side of a Capacitor app. */
type Reply = { resolve?: unknown; reject?: { code: string; message: string } } | "hold";

function installStandIn(initial: Record<string, Reply>) {
  const promise = (...names: string[]) => names.map((name) => ({ name, rtype: "promise" }));
  const callback = (...names: string[]) => names.map((name) => ({ name, rtype: "callback" }));
  const listenable = [...callback("addListener"), ...promise("removeListener", "removeAllListeners")];
  const headers = [
    { name: "AudienceNetwork", methods: [...promise("init", "createBanner", "placeBanner", "destroyBanner", "loadInterstitial", "showInterstitial"), ...listenable] },
    { name: "AppLovinMax", methods: promise("initialize") },
    { name: "Dns", methods: promise("lookup") },
    { name: "Network", methods: [...promise("getStatus"), ...listenable] },
    { name: "App", methods: [...promise("exitApp", "getInfo", "getState", "minimizeApp"), ...listenable] },
    { name: "SplashScreen", methods: promise("show", "hide") },
  ];
  const calls: { plugin: string; method: string; options: unknown }[] = [];
  const listeners = new Map<string, { id: string; callback: (data: unknown) => void }[]>();
  const replies = new Map<string, Reply>(Object.entries(initial));
  let nextId = 1;
  let nextViewId = 1;
  const answers: Record<string, () => unknown> = {
    "AudienceNetwork.init": () => ({ value: true }),
    "AudienceNetwork.createBanner": () => ({ viewId: nextViewId++ }),
    "AudienceNetwork.loadInterstitial": () => ({ value: true }),
    "AudienceNetwork.showInterstitial": () => ({ value: true }),
    "AppLovinMax.initialize": () => ({ configuration: { countryCode: "in" } }),
    "Dns.lookup": () => ({ addresses: [{ address: "93.184.215.14", type: "IPv4", rawAddress: [93, 184, 215, 14] }] }),
    "Network.getStatus": () => ({ connected: true, connectionType: "wifi" }),
  };
  const w = window as unknown as Record<string, unknown>;
  // @capacitor/core takes a page with an androidBridge for Android.
  w.androidBridge = { postMessage() {} };
  w.Capacitor = {
    PluginHeaders: headers,
    nativePromise(plugin: string, method: string, options: Record<string, unknown> = {}) {
      calls.push({ plugin, method, options: JSON.parse(JSON.stringify(options)) });
      if (method === "removeListener") {
        const key = `${plugin}.${String(options.eventName)}`;
        listeners.set(key, (listeners.get(key) ?? []).filter((l) => l.id !== options.callbackId));
        return Promise.resolve({});
      }
      const reply = replies.get(`${plugin}.${method}`);
      if (reply === "hold") return new Promise(() => {});
      if (reply?.reject) return Promise.reject(Object.assign(new Error(reply.reject.message), { code: reply.reject.code }));
      if (reply && "resolve" in reply) return Promise.resolve(reply.resolve);
      return Promise.resolve(answers[`${plugin}.${method}`]?.() ?? {});
    },
    nativeCallback(plugin: string, method: string, options: Record<string, unknown>, callback: (data: unknown) => void) {
      calls.push({ plugin, method, options: JSON.parse(JSON.stringify(options)) });
      const id = String(nextId++);
      const key = `${plugin}.${String(options.eventName)}`;
      listeners.set(key, [...(listeners.get(key) ?? []), { id, callback }]);
      return id;
    },
  };
  const standIn: StandIn = {
    calls: () => JSON.parse(JSON.stringify(calls)),
    fire: (plugin, event, data) => (listeners.get(`${plugin}.${event}`) ?? []).forEach((l) => l.callback(data)),
    listening: (plugin, event) => (listeners.get(`${plugin}.${event}`) ?? []).length,
    setReply: (plugin, method, reply) => void replies.set(`${plugin}.${method}`, reply),
  };
  w.shellStandIn = standIn;
}

/**
 * Serves dist-android at the shell's origin and installs the stand-in. Any
 * other request fails the test: the shell's page reaches nothing else.
 */
export async function asAndroidShell(context: BrowserContext, replies: Record<string, Reply> = {}): Promise<{ escaped: string[] }> {
  const escaped: string[] = [];
  await context.addInitScript(installStandIn, replies);
  await context.route("**/*", async (route) => {
    const url = new URL(route.request().url());
    if (url.origin !== SHELL_ORIGIN) {
      escaped.push(url.href);
      return route.abort("blockedbyclient");
    }
    const path = normalize(join(DIST, decodeURIComponent(url.pathname === "/" ? "/index.html" : url.pathname)));
    const isFile = () => {
      try {
        return statSync(path).isFile();
      } catch {
        return false;
      }
    };
    if (!path.startsWith(DIST + sep) || !isFile()) return route.fulfill({ status: 404, body: "Not found" });
    return route.fulfill({ status: 200, body: readFileSync(path), headers: { "content-type": TYPES[extname(path)] ?? "application/octet-stream" } });
  });
  return { escaped };
}

export async function calls(page: Page, plugin?: string, method?: string): Promise<ShellCall[]> {
  const all = await page.evaluate(() => (window as unknown as { shellStandIn: StandIn }).shellStandIn.calls());
  return all.filter((c) => (plugin === undefined || c.plugin === plugin) && (method === undefined || c.method === method));
}

export async function fire(page: Page, plugin: string, event: string, data: unknown): Promise<void> {
  await page.evaluate(({ plugin, event, data }) => (window as unknown as { shellStandIn: StandIn }).shellStandIn.fire(plugin, event, data), { plugin, event, data });
}

export async function setReply(page: Page, plugin: string, method: string, reply: Parameters<StandIn["setReply"]>[2]): Promise<void> {
  await page.evaluate(({ plugin, method, reply }) => (window as unknown as { shellStandIn: StandIn }).shellStandIn.setReply(plugin, method, reply), { plugin, method, reply });
}

/** Waits until the app listens to `event` of `plugin`. */
export async function waitForListener(page: Page, plugin: string, event: string): Promise<void> {
  await expect
    .poll(() => page.evaluate(({ plugin, event }) => (window as unknown as { shellStandIn: StandIn }).shellStandIn.listening(plugin, event), { plugin, event }))
    .toBeGreaterThan(0);
}
