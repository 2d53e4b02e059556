// Launcher icons for the web app manifest, the iOS home screen and the tab.
import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { svgToPng } from "./render.mjs";
import { emblemSvg, fullBleedSvg } from "./emblem.mjs";

const ICONS = fileURLToPath(new URL("../../public/icons/", import.meta.url));
const PUBLIC = fileURLToPath(new URL("../../public/", import.meta.url));

export async function buildIcons(browser, { iconsDir = ICONS, publicDir = PUBLIC } = {}) {
  mkdirSync(iconsDir, { recursive: true });
  const out = [];
  const png = async (name, svg, size) => {
    writeFileSync(join(iconsDir, name), await svgToPng(browser, svg, { width: size, height: size }));
    out.push(`icons/${name}`);
  };
  // "any" icons keep their rounded corners; the launcher shows them as drawn
  await png("icon-192.png", emblemSvg({ size: 192 }), 192);
  await png("icon-512.png", emblemSvg({ size: 512 }), 512);
  // maskable: solid to the edges, motif inside the central 80% circle
  await png("maskable-512.png", fullBleedSvg({ size: 512, shrink: 0.7 }), 512);
  // iOS rounds the corners itself and shows transparency as black
  await png("apple-touch-icon.png", fullBleedSvg({ size: 180, shrink: 0.8 }), 180);
  mkdirSync(publicDir, { recursive: true });
  writeFileSync(join(publicDir, "favicon.svg"), emblemSvg({ size: 64 }).replace(' width="64" height="64"', "") + "\n");
  out.push("favicon.svg");
  return out;
}
