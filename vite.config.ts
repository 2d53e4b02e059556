import { defineConfig, type PluginOption } from "vite";
import react from "@vitejs/plugin-react";
import { pdfjsAssets, pdfjsAssetsPath } from "./scripts/vite/pdfjs_assets.ts";
import { pdfjsWorker } from "./scripts/vite/pdfjs_worker.ts";
import { buildSettingsPlugin } from "./scripts/vite/build_settings.ts";
import { chapterPages } from "./scripts/vite/chapter_pages.ts";
import { securityHeadersFile } from "./scripts/vite/security_headers.ts";
import { testHarnessEntry } from "./scripts/vite/test_harness.ts";
import { firstVisitReport, serviceWorker, type InstallList } from "./scripts/vite/service_worker.ts";
import { compressedCopies } from "./scripts/vite/compressed_copies.ts";
import { ANDROID_MODE, ANDROID_OUT_DIR, androidEntry } from "./scripts/vite/android_entry.ts";
import { thirdPartyNotices } from "./scripts/vite/third_party_notices.ts";

export default defineConfig(({ mode }) => {
  // Read for the build's mode and env files once Vite knows them.
  const buildSettings = buildSettingsPlugin();
  const android = mode === ANDROID_MODE;
  const installList: InstallList = [];
  // The Android shell's WebView reads no `_headers`, web manifest or service
  // worker, and the APK is compressed as a whole: compressed copies beside
  // each file would only make it bigger.
  const webOnly: PluginOption[] = android
    ? []
    : [
        securityHeadersFile(() => buildSettings.settings().dnsResolverUrls),
        serviceWorker(installList),
        compressedCopies(),
        firstVisitReport(installList),
      ];
  return {
    plugins: [
      react(),
      pdfjsAssets(),
      pdfjsWorker(),
      chapterPages(),
      testHarnessEntry(),
      androidEntry(),
      thirdPartyNotices({ withWorker: !android }),
      ...webOnly,
      // Last: its line about test ads ends what the build says.
      buildSettings,
    ],
    resolve: {
      alias: [
        // The kit calls Emotion's styled() with a tag and never uses its
        // shorthands (styled.div and the like); the full entry builds one
        // component for each of ~130 tags at start and keeps them for the run.
        { find: /^@emotion\/styled$/, replacement: "@emotion/styled/base" },
      ],
    },
    define: {
      __PDFJS_ASSETS_PATH__: JSON.stringify(pdfjsAssetsPath),
    },
    build: {
      ...(android ? { outDir: ANDROID_OUT_DIR } : {}),
      // "assets/" belongs to the app's own bundle of documents and pictures.
      assetsDir: "static",
      target: "es2022",
      // Every browser the app runs in (Chrome on Android, its web view) knows modulepreload.
      modulePreload: { polyfill: false },
      sourcemap: false,
    },
    server: { host: true },
    preview: { host: true },
  };
});
