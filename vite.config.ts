import { defineConfig } from "vite";
import react from "@vitejs/plugin-react";
import { pdfjsAssets, pdfjsAssetsPath } from "./scripts/vite/pdfjs_assets.ts";
import { buildSettingsPlugin } from "./scripts/vite/build_settings.ts";
import { securityHeadersFile } from "./scripts/vite/security_headers.ts";
import { testHarnessEntry } from "./scripts/vite/test_harness.ts";
import { serviceWorker } from "./scripts/vite/service_worker.ts";
import { compressedCopies } from "./scripts/vite/compressed_copies.ts";

export default defineConfig(() => {
  // Read for the build's mode and env files once Vite knows them.
  const buildSettings = buildSettingsPlugin();
  return {
    plugins: [
      react(),
      pdfjsAssets(),
      testHarnessEntry(),
      buildSettings,
      securityHeadersFile(() => buildSettings.settings().dnsResolverUrls),
      serviceWorker(),
      compressedCopies(),
    ],
    define: {
      __PDFJS_ASSETS_PATH__: JSON.stringify(pdfjsAssetsPath),
    },
    build: {
      // "assets/" belongs to the app's own bundle of documents and pictures.
      assetsDir: "static",
      target: "es2022",
      sourcemap: false,
    },
    server: { host: true },
    preview: { host: true },
  };
});
