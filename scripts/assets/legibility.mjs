// @ts-check
// Whether a chapter can be read on a phone without zooming, judged from what
// pdf.js finds in the file (read-legibility.mjs reads it): each printed
// glyph's size (its font size times its text matrix, the item's
// `transform`) as drawn when the page fills the width of a phone of
// `VIEW_WIDTH` units, and the contrast of its pixels against what is drawn
// behind them. A smaller glyph raised or lowered beside a larger one on its
// line is a sub- or superscript, and has a floor of its own. The share of
// characters under the floor and the median size are counted over the text
// layer's characters, which are the text as read.

/** The narrowest phone the pages are made for, in CSS px. */
export const VIEW_WIDTH = 360;
/** No text a student reads may be smaller than this at `VIEW_WIDTH` (CSS px)… */
export const SIZE_FLOOR = 12;
/** …but a sub- or superscript, which must stay above this one. */
export const SCRIPT_FLOOR = 9;
/** The least contrast of a text's pixels against its background. */
export const CONTRAST_FLOOR = 4.5;

/**
 * A text item as readLegibility gives it: pdf.js's string, transform (six
 * numbers) and width, whether it is a printed glyph (else the invisible
 * layer's text), and the contrast of its pixels (with its colours, text on
 * background), null where it draws nothing.
 * @typedef {{ str: string, transform: number[], width: number, printed: boolean, contrast: number | null, colours: string | null }} LegibilityItem
 */

/** @typedef {[number, number, number]} Rgb */

/**
 * Entry `i` of a text item's transform, which has six.
 * @param {number[]} transform
 * @param {number} i
 */
function entry(transform, i) {
  const value = transform[i];
  if (value === undefined) throw new Error(`a text item's transform of ${transform.length} numbers, not 6`);
  return value;
}

/**
 * The size of an item in PDF units: the length of its transform's vertical axis (a turned text has its size there too).
 * @param {number[]} transform
 */
export function itemSize(transform) {
  return Math.hypot(entry(transform, 2), entry(transform, 3));
}

/**
 * Marks each item that is a sub- or superscript: smaller than an item it sits
 * next to, with its baseline moved off that item's by more than a tenth of its
 * own size but less than the other's height.
 * @template {{ x: number, y: number, size: number, width: number }} T
 * @param {T[]} items
 * @returns {(T & { script: boolean })[]}
 */
export function markScripts(items) {
  return items.map((it) => {
    const script = items.some(
      (o) =>
        o !== it &&
        o.size > it.size * 1.15 &&
        Math.abs(o.y - it.y) > 0.1 * it.size &&
        Math.abs(o.y - it.y) < 0.75 * o.size &&
        it.x >= o.x - o.size &&
        it.x <= o.x + o.width + o.size,
    );
    return { ...it, script };
  });
}

/**
 * pages: [{ width (PDF units), items: [{ str, transform, width, printed, contrast, colours }] }],
 * as readLegibility gives them: contrast (and colours, text on background)
 * null where a printed item draws nothing. Gives the chapter's figures and
 * every text under a floor, at `viewWidth` units.
 * @param {{ width: number, items: LegibilityItem[] }[]} pages
 * @param {{ viewWidth?: number }} [options]
 */
export function judgeLegibility(pages, { viewWidth = VIEW_WIDTH } = {}) {
  /** @type {string[]} */
  const problems = [];
  // The size of each character of the text layer, in CSS px.
  /** @type {number[]} */
  const chars = [];
  let smallest = Infinity;
  let smallestScript = Infinity;
  let leastContrast = Infinity;
  let drawn = 0;
  pages.forEach((page, p) => {
    const px = viewWidth / page.width;
    const items = markScripts(
      page.items.map((it) => ({ ...it, x: entry(it.transform, 4), y: entry(it.transform, 5), size: itemSize(it.transform) })),
    ).filter((it) => it.size > 0);
    for (const it of items) {
      const css = it.size * px;
      if (!it.printed) for (const _ of it.str.replace(/\s/g, "")) chars.push(css);
      // What a student reads is what is drawn: the printed glyphs, but for white space, which draws nothing.
      if (!it.printed || it.contrast == null) continue;
      drawn++;
      if (it.script) smallestScript = Math.min(smallestScript, css);
      else smallest = Math.min(smallest, css);
      leastContrast = Math.min(leastContrast, it.contrast);
      const where = `page ${p + 1} at (${it.x.toFixed(0)}, ${it.y.toFixed(0)})`;
      if (it.script ? css <= SCRIPT_FLOOR : css < SIZE_FLOOR) problems.push(`${where}: ${css.toFixed(1)} CSS px${it.script ? " (a script)" : ""}, under ${it.script ? SCRIPT_FLOOR : SIZE_FLOOR}`);
      if (it.contrast < CONTRAST_FLOOR) problems.push(`${where}: contrast ${it.contrast.toFixed(2)} : 1 (${it.colours}), under ${CONTRAST_FLOOR}`);
    }
  });
  chars.sort((a, b) => a - b);
  const median = chars[Math.floor(chars.length / 2)] ?? 0;
  const under = chars.filter((c) => c < SIZE_FLOOR).length;
  return {
    viewWidth,
    median,
    smallest: Number.isFinite(smallest) ? smallest : 0,
    smallestScript: Number.isFinite(smallestScript) ? smallestScript : null,
    leastContrast: Number.isFinite(leastContrast) ? leastContrast : null,
    underFloor: chars.length ? under / chars.length : 0,
    characters: chars.length,
    drawn,
    problems,
  };
}

/**
 * WCAG's contrast ratio of two sRGB colours given as [r, g, b] in 0…255.
 * @param {Rgb} a
 * @param {Rgb} b
 */
export function contrastRatio(a, b) {
  /** @param {number} v */
  const linear = (v) => {
    const c = v / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  /** @param {Rgb} rgb */
  const lum = ([r, g, b]) => 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
  const [x, y] = [lum(a), lum(b)];
  const [hi, lo] = x >= y ? [x, y] : [y, x];
  return (hi + 0.05) / (lo + 0.05);
}
