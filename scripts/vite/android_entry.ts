// The build for the Android shell (`vite build --mode android`): the same
// index.html, booted by src/boot/android.tsx, into its own folder, which
// Capacitor copies into the app. A WebView reads no service worker, web
// manifest or `_headers`, so the build makes none of them (see vite.config.ts),
// and the Content Security Policy goes into the page itself.
import type { Plugin } from "vite";
import { contentSecurityPolicy } from "./security_headers.ts";

export const ANDROID_MODE = "android";
export const ANDROID_OUT_DIR = "dist-android";

const WEB_ENTRY = "/src/boot/web.tsx";
const ANDROID_ENTRY = "/src/boot/android.tsx";

/** The policy as a meta tag: the web's rules, but the native resolver needs no connection. */
export function cspMetaTag(): string {
  return `<meta http-equiv="Content-Security-Policy" content="${contentSecurityPolicy({ inMetaTag: true })}" />`;
}

export function androidEntry(): Plugin {
  return {
    name: "brevalun-android-entry",
    apply: (_config, env) => env.mode === ANDROID_MODE,
    transformIndexHtml: {
      order: "pre",
      handler(html) {
        if (!html.includes(WEB_ENTRY)) throw new Error(`index.html no longer boots ${WEB_ENTRY}`);
        return (
          html
            .replace(WEB_ENTRY, ANDROID_ENTRY)
            // An icon for the home screen of a browser; the shell has its own.
            .replace(/\s*<link rel="apple-touch-icon"[^>]*>/, "")
            // Right after the charset, so that the policy covers everything
            // the page loads. Capacitor injects its bridge at the very top of
            // <head> (or at document start), before the policy exists.
            .replace(/(<meta charset="UTF-8" \/>)/, `$1\n    ${cspMetaTag()}`)
        );
      },
    },
  };
}
