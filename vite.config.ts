import { defineConfig } from "vite";
import react from "@vitejs/plugin-react";
import { pdfjsAssets, pdfjsAssetsPath } from "./scripts/vite/pdfjs_assets";
import { readBuildSettings } from "./scripts/vite/build_settings";

export default defineConfig({
  plugins: [react(), pdfjsAssets()],
  define: {
    __PDFJS_ASSETS_PATH__: JSON.stringify(pdfjsAssetsPath),
    __BUILD_SETTINGS__: JSON.stringify(readBuildSettings()),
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
