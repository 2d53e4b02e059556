// The response headers every page of the app is served with, written at
// build time into `_headers` (the format static hosts read) so that our own
// server and any static host send the same policy. A meta tag would not do:
// it does not reach the pdf.js worker.
import type { Plugin } from "vite";

/**
 * The app's Content Security Policy, with `connect-src` naming the origin of
 * every DNS resolver the app asks: the browser build's; the Android build
 * resolves natively and names none. A meta tag cannot carry `frame-ancestors`
 * (browsers ignore it there, with a warning); the shell's WebView is never
 * framed anyway.
 */
export function contentSecurityPolicy(options: { resolverUrls?: readonly string[]; inMetaTag?: boolean } = {}): string {
  const resolvers = [...new Set((options.resolverUrls ?? []).map((url) => new URL(url).origin))];
  return [
    "default-src 'self'",
    // pdf.js decodes some images with WebAssembly; nothing else compiles code.
    "script-src 'self' 'wasm-unsafe-eval'",
    "worker-src 'self'",
    ["connect-src 'self'", ...resolvers].join(" "),
    "img-src 'self' data: blob:",
    "font-src 'self'",
    // The UI kit writes its styles at run time.
    "style-src 'self' 'unsafe-inline'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
    ...(options.inMetaTag ? [] : ["frame-ancestors 'none'"]),
  ].join("; ");
}

/** The headers, with the policy for `resolverUrls`. */
export function securityHeaders(resolverUrls: readonly string[]): Record<string, string> {
  return {
    "Content-Security-Policy": contentSecurityPolicy({ resolverUrls }),
    "X-Content-Type-Options": "nosniff",
    "Referrer-Policy": "no-referrer",
    "X-Frame-Options": "DENY",
    "Permissions-Policy": "camera=(), microphone=(), geolocation=()",
  };
}

export function headersFile(headers: Record<string, string>): string {
  return ["/*", ...Object.entries(headers).map(([name, value]) => `  ${name}: ${value}`), ""].join("\n");
}

/** Emits `_headers` next to index.html; `resolverUrls` is asked once the settings are read. */
export function securityHeadersFile(resolverUrls: () => readonly string[]): Plugin {
  return {
    name: "brevalun-security-headers",
    apply: "build",
    generateBundle() {
      this.emitFile({ type: "asset", fileName: "_headers", source: headersFile(securityHeaders(resolverUrls())) });
    },
  };
}
