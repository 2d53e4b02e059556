// The Android build (dist-android) served as Capacitor's WebViewLocalServer
// serves the app's assets at https://localhost/: pages get the bridge's script
// injected after <head> (JSInjector), every answer says `Cache-Control:
// no-cache`, a path without a dot is the app's page, and a request with a
// Range header gets a 206 whose Content-Range is made from the header's own
// text and the file's size, with the whole file as its body: `bytes=-8192`
// comes back as `bytes -8192/N`.
//
// It is a real HTTPS server on this machine, not a Playwright route, so the
// page's requests go through Chromium's own network stack and cache; the
// browser reaches it at https://localhost through a host-resolver rule (see
// android_shell.ts). The certificate is a test fixture, which the browser is
// told to accept.
import { readFileSync, statSync } from "node:fs";
import { createServer, type Server } from "node:https";
import type { AddressInfo } from "node:net";
import { extname, join, normalize, sep } from "node:path";
import { fileURLToPath } from "node:url";
import type { PluginHeader } from "./android_plugins";

const ROOT = fileURLToPath(new URL("../..", import.meta.url));
const DIST = join(ROOT, "dist-android");
const BRIDGE_JS = join(ROOT, "node_modules/@capacitor/android/capacitor/src/main/assets/native-bridge.js");
const TLS = join(ROOT, "tests/fixtures/tls");

// Android's MIME table (URLConnection.guessContentTypeFromName) for what the
// build holds; .js and .mjs, which it does not know, get the local server's own.
const TYPES: Record<string, string> = {
  ".html": "text/html",
  ".js": "application/javascript",
  ".mjs": "application/javascript",
  ".wasm": "application/wasm",
  ".css": "text/css",
  ".json": "application/json",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".gif": "image/gif",
  ".webp": "image/webp",
  ".jpg": "image/jpeg",
  ".woff2": "font/woff2",
  ".woff": "font/woff",
  ".ttf": "font/ttf",
  ".pdf": "application/pdf",
  ".txt": "text/plain",
  ".bcmap": "application/octet-stream",
  ".pfb": "application/octet-stream",
};

/** One request as the server saw it. */
export interface ServedRequest {
  path: string;
  range: string | undefined;
  status: number;
  headers: Record<string, string>;
}

/** The JS that Bridge.getJSInjector puts into every page (global, local URL, bridge, plugins), Cordova's parts being empty. */
export function injectedScript(headers: PluginHeader[]): string {
  const globalJS =
    "window.Capacitor = { DEBUG: false, isLoggingEnabled: false, Plugins: {} };" +
    " window.CapacitorNativeConfig = { cookiesEnabled: false, httpEnabled: false };";
  const localUrlJS = "window.WEBVIEW_SERVER_URL = 'https://localhost';";
  const pluginLines = ["// Begin: Capacitor Plugin JS"];
  for (const plugin of headers) {
    pluginLines.push(
      `(function(w) {\nvar a = (w.Capacitor = w.Capacitor || {});\nvar p = (a.Plugins = a.Plugins || {});\nvar t = (p['${plugin.name}'] = {});\n` +
        `t.addListener = function(eventName, callback) {\n  return w.Capacitor.addListener('${plugin.name}', eventName, callback);\n}`,
    );
    for (const method of plugin.methods) {
      if (method.name === "addListener" || method.name === "removeListener") continue;
      const call =
        method.rtype === "promise"
          ? `return w.Capacitor.nativePromise('${plugin.name}', '${method.name}', _options)`
          : method.rtype === "callback"
            ? `return w.Capacitor.nativeCallback('${plugin.name}', '${method.name}', _options, _callback)`
            : `return w.Capacitor.nativeCallback('${plugin.name}', '${method.name}', _options)`;
      pluginLines.push(`t['${method.name}'] = function(_options${method.rtype === "callback" ? ", _callback" : ""}) {\n${call}\n}`);
    }
    pluginLines.push("})(window);\n");
  }
  const pluginJS = pluginLines.join("\n") + `\nwindow.Capacitor.PluginHeaders = ${JSON.stringify(headers)};`;
  return [globalJS, localUrlJS, readFileSync(BRIDGE_JS, "utf8"), pluginJS, "", "", ""].join("\n\n");
}

function inject(html: string, script: string): string {
  const tag = `<script type="text/javascript">${script}</script>`;
  if (html.includes("<head>")) return html.replace("<head>", `<head>\n${tag}\n`);
  if (html.includes("</head>")) return html.replace("</head>", `\n${tag}\n</head>`);
  throw new Error("the page has no head to put the bridge into");
}

export interface LocalServer {
  readonly port: number;
  /** Every request so far, oldest first. */
  readonly requests: ServedRequest[];
  close(): Promise<void>;
}

/** Starts the local server for dist-android on a free port of 127.0.0.1. */
export async function startLocalServer(headers: PluginHeader[]): Promise<LocalServer> {
  const script = injectedScript(headers);
  const requests: ServedRequest[] = [];
  const fileOf = (path: string): string | undefined => {
    const file = normalize(join(DIST, path));
    if (!file.startsWith(DIST + sep)) return undefined;
    try {
      return statSync(file).isFile() ? file : undefined;
    } catch {
      return undefined;
    }
  };
  const server: Server = createServer({ key: readFileSync(join(TLS, "localhost.key")), cert: readFileSync(join(TLS, "localhost.crt")) }, (req, res) => {
    const url = new URL(req.url ?? "/", "https://localhost");
    const path = decodeURIComponent(url.pathname);
    const range = req.headers.range;
    const answer = (status: number, headers: Record<string, string>, body?: Buffer | string) => {
      requests.push({ path, range, status, headers });
      res.writeHead(status, headers);
      res.end(body);
    };
    const base = { "Cache-Control": "no-cache" };
    const lastSegment = path.split("/").at(-1) ?? "";
    const isPage = path === "/" || !lastSegment.includes(".");
    if (range !== undefined) {
      // handleLocalRequest's range branch, which comes before everything else.
      const file = fileOf(path);
      if (!file) return answer(404, base);
      const total = statSync(file).size;
      const [, spec = ""] = range.split("=");
      // Java's split drops trailing empty parts: "0-" gives one part, "-8192" two.
      const parts = spec.split("-");
      while (parts.length > 1 && parts.at(-1) === "") parts.pop();
      const from = parts[0] ?? "";
      const to = parts.length > 1 ? Number.parseInt(parts[1]!, 10) : total - 1;
      return answer(
        206,
        { ...base, "Content-Type": TYPES[extname(file)] ?? "application/octet-stream", "Accept-Ranges": "bytes", "Content-Range": `bytes ${from}-${to}/${total}` },
        readFileSync(file),
      );
    }
    if (isPage) return answer(200, { ...base, "Content-Type": "text/html" }, inject(readFileSync(join(DIST, "index.html"), "utf8"), script));
    const file = fileOf(path);
    if (!file) return answer(404, base);
    const body = extname(file) === ".html" ? inject(readFileSync(file, "utf8"), script) : readFileSync(file);
    return answer(200, { ...base, "Content-Type": TYPES[extname(file)] ?? "application/octet-stream" }, body);
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  return {
    port: (server.address() as AddressInfo).port,
    requests,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}
