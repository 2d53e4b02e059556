// The stand-in against the Java it stands for: the headers it announces are
// those the annotations give, every method announced for a scripted plugin
// has its script, and the codes and events it sends are the Java's own, so a
// change on either side that the other does not follow fails here.
import { expect, test as plain } from "@playwright/test";
import { readdirSync, readFileSync, statSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { headersOf, readJavaClass, shellPluginHeaders } from "./android_plugins";
import { native, SHELL_ORIGIN, test } from "./android_shell";

const ROOT = fileURLToPath(new URL("../..", import.meta.url));
const APP_JAVA = join(ROOT, "android/app/src/main/java");
const STAND_IN = readFileSync(fileURLToPath(new URL("./android_native.ts", import.meta.url)), "utf8");
/** Every plugin has them; the app never asks for a permission. */
const PERMISSION_METHODS = ["checkPermissions", "requestPermissions"];

function javaSources(dir: string): string[] {
  return readdirSync(dir).flatMap((entry) => {
    const path = join(dir, entry);
    if (statSync(path).isDirectory()) return javaSources(path);
    return entry.endsWith(".java") ? [readFileSync(path, "utf8")] : [];
  });
}

plain("the reader takes names, return types and inherited methods from the annotations as Capacitor does", () => {
  const base = readJavaClass(`
    public class Plugin {
      @PluginMethod(returnType = PluginMethod.RETURN_NONE)
      public void addListener(PluginCall call) {}
      /** @PluginMethod in a comment is no method */
      @PluginMethod
      public void removeAllListeners(PluginCall call) {}
    }`)!;
  const named = readJavaClass(`
    @CapacitorPlugin(name = "Named", permissions = { @Permission(strings = { "a" }, alias = "x") })
    public class NamedPlugin extends Plugin {
      @PluginMethod(returnType = PluginMethod.RETURN_CALLBACK)
      @SuppressWarnings("unused")
      public void watch(PluginCall call) {}
      @PluginMethod
      public void removeAllListeners(PluginCall call) {}
      public void helper() {}
    }`)!;
  const unnamed = readJavaClass(`
    @CapacitorPlugin
    public class Unnamed extends com.getcapacitor.Plugin {}`)!;
  const notAPlugin = readJavaClass(`public final class Js {}`)!;
  expect(headersOf([base, named, unnamed, notAPlugin])).toEqual([
    { name: "Named", methods: [{ name: "watch", rtype: "callback" }, { name: "removeAllListeners", rtype: "promise" }, { name: "addListener" }] },
    { name: "Unnamed", methods: [{ name: "addListener" }, { name: "removeAllListeners", rtype: "promise" }] },
  ]);
});

plain("the bridge announces Capacitor's plugins, the three MainActivity registers and those of the npm packages, with the methods the web side calls", () => {
  const headers = new Map(shellPluginHeaders().map((h) => [h.name, h.methods]));
  expect([...headers.keys()].sort()).toEqual(
    ["App", "AppLovinMax", "AudienceNetwork", "CapacitorCookies", "CapacitorHttp", "Dns", "Network", "SplashScreen", "SystemBars", "WebView"].sort(),
  );
  const promises = (plugin: string) => headers.get(plugin)!.filter((m) => m.rtype === "promise").map((m) => m.name);
  expect(promises("AudienceNetwork")).toEqual(expect.arrayContaining(["init", "createBanner", "placeBanner", "destroyBanner", "loadInterstitial", "showInterstitial"]));
  expect(promises("AppLovinMax")).toContain("initialize");
  expect(promises("Dns")).toContain("lookup");
  expect(promises("App")).toEqual(expect.arrayContaining(["minimizeApp", "exitApp", "getState"]));
  expect(promises("SplashScreen")).toContain("hide");
  expect(promises("Network")).toContain("getStatus");
  for (const methods of headers.values()) expect(methods).toContainEqual({ name: "addListener" });
});

plain("the stand-in rejects with exactly the codes the app's Java defines", () => {
  const javaCodes = new Set(javaSources(APP_JAVA).flatMap((source) => [...source.matchAll(/public static final String \w+ = "([A-Z][A-Z_]+)";/g)].map((m) => m[1]!)));
  const standInCodes = new Set([...STAND_IN.matchAll(/"([A-Z][A-Z_]{3,})"/g)].map((m) => m[1]!));
  expect([...standInCodes].sort()).toEqual([...javaCodes].sort());
});

plain("the stand-in sends only events its plugins' Java sends", () => {
  const sources = [
    ...javaSources(APP_JAVA),
    ...javaSources(join(ROOT, "node_modules/@capacitor/app/android/src/main/java")),
    ...javaSources(join(ROOT, "node_modules/@capacitor/network/android/src/main/java")),
  ].join("\n");
  const sent = [...STAND_IN.matchAll(/notify\("\w+", "(\w+)"/g)].map((m) => m[1]!);
  // The ads' two come from app.brevalun.ads.AdEvents; the others are the plugins' event constants.
  for (const event of new Set([...sent, "bannerEvent", "interstitialEvent"])) expect(sources, `the event "${event}"`).toContain(`"${event}"`);
});

test("every method the bridge announces for a plugin the app uses has a script", async ({ page }) => {
  await page.goto(`${SHELL_ORIGIN}/`);
  const scripted = await native(page, "scripted");
  for (const header of shellPluginHeaders()) {
    if (["CapacitorCookies", "CapacitorHttp", "SystemBars", "WebView"].includes(header.name)) continue;
    const missing = header.methods.map((m) => m.name).filter((name) => !PERMISSION_METHODS.includes(name) && !scripted[header.name]?.includes(name));
    expect(missing, `${header.name}'s methods without a script`).toEqual([]);
  }
});
