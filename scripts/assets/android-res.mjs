// @ts-check
// The Android shell's own face: launcher icons (legacy, round, adaptive with a
// monochrome layer), the launch screen and the native colours, drawn from the
// same emblem as the web app's icons and coloured from the app's theme, so a
// change to either reaches the phone's launcher with the next `npm run assets`.
import { mkdirSync, rmSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { svgToPng } from "./render.mjs";
import { adaptiveLayerSvg, emblemSvg, launchSvg, roundIconSvg } from "./emblem.mjs";
import { TEAL } from "./palette.mjs";
import { appTheme } from "../../src/app_frame/theme.ts";
import capacitorConfig from "../../capacitor.config.ts";

const RES = fileURLToPath(new URL("../../android/app/src/main/res/", import.meta.url));

/** Android's screen densities, as image pixels per dp. */
export const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };

/** Sizes in dp: a launcher icon is 48 dp, an adaptive layer 108 dp. */
export const ICON_DP = 48;
export const ADAPTIVE_DP = 108;
// Launch screens: the view's background stretches the picture to the screen,
// so the frame has a phone's proportions (about 9 by 19.5) to keep the emblem
// square on today's phones.
export const LAUNCH_DP = { port: [360, 780], land: [780, 360] };
// The same emblem size as Android 12's own splash icon below: the launch
// screen of older Androids and of newer ones look alike. A splash icon is a
// 288 dp square of which a 192 dp circle shows; a rounded square 148 dp wide
// keeps its corners inside that circle.
export const LAUNCH_EMBLEM_DP = 148;
export const SPLASH_ICON_DP = 288;

/** The colours the native parts draw with, from the app's theme and launch-screen settings. */
export function nativeColours() {
  const { palette } = appTheme;
  const splash = capacitorConfig.plugins?.SplashScreen?.backgroundColor;
  if (typeof splash !== "string") throw new Error("capacitor.config.ts sets no SplashScreen.backgroundColor");
  return {
    colorPrimary: palette.primary.main,
    colorPrimaryDark: palette.primary.dark,
    colorAccent: palette.secondary.main,
    // What shows before the web view's first paint: the app's splash is drawn on this.
    splash_background: splash.toUpperCase(),
    page_background: palette.background.default.toUpperCase(),
    ic_launcher_background: TEAL,
  };
}

export function coloursXml(colours = nativeColours()) {
  const rows = Object.entries(colours).map(([name, value]) => `    <color name="${name}">${value}</color>`);
  return (
    `<?xml version="1.0" encoding="utf-8"?>\n` +
    `<!-- Written by scripts/assets/android-res.mjs from the app's theme; edit that, not this. -->\n` +
    `<resources>\n${rows.join("\n")}\n</resources>\n`
  );
}

const adaptiveIconXml =
  `<?xml version="1.0" encoding="utf-8"?>\n` +
  `<adaptive-icon xmlns:android="http://schemas.android.com/apk/res/android">\n` +
  `    <background android:drawable="@color/ic_launcher_background"/>\n` +
  `    <foreground android:drawable="@mipmap/ic_launcher_foreground"/>\n` +
  `    <monochrome android:drawable="@mipmap/ic_launcher_monochrome"/>\n` +
  `</adaptive-icon>\n`;

// The template's vector drawings of its own logo, which nothing refers to any more.
const LEFT_OVER = ["drawable/ic_launcher_background.xml", "drawable-v24/ic_launcher_foreground.xml", "values/ic_launcher_background.xml"];

/**
 * @param {import("playwright-core").Browser} browser
 * @param {{ resDir?: string }} [options]
 */
export async function buildAndroidResources(browser, { resDir = RES } = {}) {
  /** @type {string[]} */
  const out = [];
  /**
   * @param {string} file
   * @param {string | Uint8Array} bytes
   */
  const put = (file, bytes) => {
    mkdirSync(join(resDir, file, ".."), { recursive: true });
    writeFileSync(join(resDir, file), bytes);
    out.push(file);
  };
  /**
   * @param {string} file
   * @param {string} svg
   * @param {number} dp
   * @param {number} scale
   */
  const png = async (file, svg, dp, scale) => put(file, await svgToPng(browser, svg, { width: dp, height: dp, scale }));

  const background = nativeColours().splash_background;
  for (const [density, scale] of Object.entries(DENSITIES)) {
    await png(`mipmap-${density}/ic_launcher.png`, emblemSvg({ size: ICON_DP }), ICON_DP, scale);
    await png(`mipmap-${density}/ic_launcher_round.png`, roundIconSvg({ size: ICON_DP }), ICON_DP, scale);
    await png(`mipmap-${density}/ic_launcher_foreground.png`, adaptiveLayerSvg({ size: ADAPTIVE_DP }), ADAPTIVE_DP, scale);
    await png(
      `mipmap-${density}/ic_launcher_monochrome.png`,
      adaptiveLayerSvg({ size: ADAPTIVE_DP, layer: "monochrome" }),
      ADAPTIVE_DP,
      scale,
    );
    await png(
      `drawable-${density}/splash_icon.png`,
      launchSvg({ width: SPLASH_ICON_DP, height: SPLASH_ICON_DP, emblem: LAUNCH_EMBLEM_DP, background: "none" }),
      SPLASH_ICON_DP,
      scale,
    );
    for (const [orientation, [width, height]] of Object.entries(LAUNCH_DP)) {
      const svg = launchSvg({ width, height, emblem: LAUNCH_EMBLEM_DP, background });
      put(`drawable-${orientation}-${density}/splash.png`, await svgToPng(browser, svg, { width, height, scale, transparent: false }));
    }
  }
  // Where no orientation matches (never, on a phone): the portrait one at the base density.
  const [w, h] = LAUNCH_DP.port;
  put("drawable/splash.png", await svgToPng(browser, launchSvg({ width: w, height: h, emblem: LAUNCH_EMBLEM_DP, background }), { width: w, height: h, transparent: false }));

  put("mipmap-anydpi-v26/ic_launcher.xml", adaptiveIconXml);
  put("mipmap-anydpi-v26/ic_launcher_round.xml", adaptiveIconXml);
  put("values/colors.xml", coloursXml());
  for (const file of LEFT_OVER) rmSync(join(resDir, file), { force: true });
  return out.map((f) => `android/app/src/main/res/${f}`);
}
