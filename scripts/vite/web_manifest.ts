// What a phone reads to install the app on its home screen. The colours come
// from the app's own theme so the launch screen and the system bars match the
// first screens the student sees.
import type { ManifestOptions } from "vite-plugin-pwa";
import { appTheme, PAGE_BACKGROUND } from "../../src/app_frame/theme.ts";

export const webManifest: Partial<ManifestOptions> = {
  name: "Brevalun",
  short_name: "Brevalun",
  description: "The sixteen chapters of a school science textbook, on your phone.",
  lang: "en-US",
  dir: "ltr",
  display: "standalone",
  // Relative to the manifest, which stands at the app's root: the app keeps
  // working if it is ever served below a path.
  start_url: "./",
  scope: "./",
  background_color: PAGE_BACKGROUND,
  theme_color: appTheme.palette.primary.main,
  icons: [
    { src: "icons/icon-192.png", sizes: "192x192", type: "image/png", purpose: "any" },
    { src: "icons/icon-512.png", sizes: "512x512", type: "image/png", purpose: "any" },
    { src: "icons/maskable-512.png", sizes: "512x512", type: "image/png", purpose: "maskable" },
  ],
};
