import { main } from "../main";
import { createWebPlatform, type Platform } from "../platform";
import { readBuildSettings } from "../build_settings";

/**
 * The one place where the app is wired at start: the build settings are read
 * here, the platform's services made from them, and both handed to `main`.
 * `adapt` lets an entry put its own services in place of the browser's (the
 * test build's scripted ad SDKs, a native shell's plugins).
 */
export function startApp(win: Window, container: HTMLElement, adapt: (web: Platform) => Platform = (web) => web): Platform {
  const settings = readBuildSettings();
  const platform = adapt(createWebPlatform(win, settings));
  void main(platform, container, settings);
  return platform;
}
