import { defineConfig } from "vite";
import react from "@vitejs/plugin-react";
import { pdfjsAssets, pdfjsAssetsPath } from "./scripts/vite/pdfjs_assets.ts";
import { readBuildSettings } from "./scripts/vite/build_settings.ts";
import { securityHeadersFile } from "./scripts/vite/security_headers.ts";
import { testHarnessEntry } from "./scripts/vite/test_harness.ts";
import { serviceWorker } from "./scripts/vite/service_worker.ts";

const settings = readBuildSettings();

export default defineConfig({
  plugins: [react(), pdfjsAssets(), testHarnessEntry(), securityHeadersFile(settings.dnsResolverUrl), serviceWorker()],
  define: {
    __PDFJS_ASSETS_PATH__: JSON.stringify(pdfjsAssetsPath),
    __BUILD_SETTINGS__: JSON.stringify(settings),
  },
  build: {
    // "assets/" belongs to the app's own bundle of documents and pictures.
    assetsDir: "static",
    target: "es2022",
    sourcemap: false,
  },
  server: { host: true },
  preview: { host: true },
});
