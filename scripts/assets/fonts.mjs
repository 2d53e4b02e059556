// Every page we print or screenshot carries its own copy of Noto Sans Bengali
// as data: URLs. The family gets a private name so that a Noto font installed
// on the build machine can never stand in for it unnoticed.
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";

export const FONT_FAMILY = "Brevalun Bengali";

const FILES = fileURLToPath(new URL("../../node_modules/@fontsource/noto-sans-bengali/", import.meta.url));

// Only the subsets a textbook page needs: Bengali script and basic Latin.
// Ranges follow fontsource's own CSS for the same files.
const SUBSETS = {
  bengali:
    "U+0951-0952,U+0964-0965,U+0980-09FE,U+1CD0,U+1CD2,U+1CD5-1CD6,U+1CD8,U+1CE1,U+1CEA,U+1CED,U+1CF2,U+1CF5-1CF7,U+200C-200D,U+20B9,U+25CC,U+A8F1",
  latin:
    "U+0000-00FF,U+0131,U+0152-0153,U+02BB-02BC,U+02C6,U+02DA,U+02DC,U+0304,U+0308,U+0329,U+2000-206F,U+20AC,U+2122,U+2191,U+2193,U+2212,U+2215,U+FEFF,U+FFFD",
};

const cache = new Map();

function dataUrl(subset, weight) {
  const key = `${subset}-${weight}`;
  if (!cache.has(key)) {
    const bytes = readFileSync(`${FILES}files/noto-sans-bengali-${subset}-${weight}-normal.woff2`);
    cache.set(key, `data:font/woff2;base64,${bytes.toString("base64")}`);
  }
  return cache.get(key);
}

/** @font-face rules for the given weights (400, 600, 700 are shipped). */
export function fontFaceCss(weights = [400, 700]) {
  const rules = [];
  for (const weight of weights) {
    for (const [subset, range] of Object.entries(SUBSETS)) {
      rules.push(
        `@font-face{font-family:'${FONT_FAMILY}';font-style:normal;font-weight:${weight};` +
          `src:url(${dataUrl(subset, weight)}) format('woff2');unicode-range:${range};}`,
      );
    }
  }
  return rules.join("\n");
}

function parseRanges(list) {
  return list.split(",").map((r) => {
    const [a, b] = r.replace("U+", "").split("-");
    return [parseInt(a, 16), parseInt(b ?? a, 16)];
  });
}
const COVERED = Object.values(SUBSETS).flatMap(parseRanges);

/**
 * Characters in `text` that the embedded font does not cover. Chromium would
 * quietly borrow them from a system font, which is exactly what we do not want.
 */
export function uncoveredChars(text) {
  const out = new Set();
  for (const ch of text) {
    const cp = ch.codePointAt(0);
    if (cp < 0x20) continue;
    if (!COVERED.some(([a, b]) => cp >= a && cp <= b)) out.add(ch);
  }
  return [...out];
}
