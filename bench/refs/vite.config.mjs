// Builds the two reference pages with the app's own pdf.js (same package, same
// bundler, same data files, served compressed as the app is), so that the
// only difference left is the viewer.
import { fileURLToPath } from "node:url";
import { defineConfig } from "vite";
import { compressedCopies } from "../../scripts/vite/compressed_copies.ts";
import { pdfjsAssets, pdfjsAssetsPath } from "../../scripts/vite/pdfjs_assets.ts";

const here = (path) => fileURLToPath(new URL(path, import.meta.url));

export default defineConfig({
  root: here("."),
  base: "/",
  logLevel: "warn",
  plugins: [pdfjsAssets(), compressedCopies()],
  define: { __PDFJS_ASSETS_PATH__: JSON.stringify(pdfjsAssetsPath) },
  build: {
    // The driver names the output folder; this is where a bare `vite build -c` puts it.
    outDir: here("../tmp/refs-dist"),
    emptyOutDir: true,
    assetsDir: "static",
    target: "es2022",
    sourcemap: false,
    rollupOptions: { input: { engine: here("engine.html"), viewer: here("viewer.html") } },
  },
});
