/**
 * What to draw next: the pages in view first, then one page ahead in the
 * direction the reader is scrolling, so the next page is usually ready before
 * it shows. Everything outside `keep` gives its canvas back.
 */
export interface RenderPlan {
  /** Pages to have drawn, most urgent first. */
  readonly draw: readonly number[];
  /** Pages whose pictures are worth keeping; the rest are released. */
  readonly keep: ReadonlySet<number>;
}

export function renderPlan(first: number, last: number, pageCount: number, scrollingDown: boolean, keepBehind = true): RenderPlan {
  const draw: number[] = [];
  for (let i = first; i <= last; i++) draw.push(i);
  const ahead = scrollingDown ? last + 1 : first - 1;
  if (ahead >= 0 && ahead < pageCount) draw.push(ahead);
  const keep = new Set(draw);
  // One page behind stays too, so a small turn back shows no placeholder;
  // zoomed in, pages are large and that page is not worth its memory.
  const behind = scrollingDown ? first - 1 : last + 1;
  if (keepBehind && behind >= 0 && behind < pageCount) keep.add(behind);
  return { draw, keep };
}

/**
 * Pixel size of a page canvas: the device's resolution, but never above
 * `maxPixels` in all, nor above `maxSide` on either side. A page far taller
 * than wide (a scroll, a damaged box) can be under the pixel cap and still
 * taller than any canvas a browser draws; it is drawn at the lower
 * resolution that fits.
 */
export function canvasSize(
  cssWidth: number,
  cssHeight: number,
  pixelRatio: number,
  maxPixels: number,
  maxSide = MAX_CANVAS_SIDE,
): { width: number; height: number; scale: number } {
  let scale = pixelRatio;
  const pixels = cssWidth * cssHeight * scale * scale;
  if (pixels > maxPixels) scale = Math.sqrt(maxPixels / (cssWidth * cssHeight));
  scale = Math.min(scale, maxSide / Math.max(cssWidth, cssHeight));
  // Floor so that rounding never takes the canvas over a cap.
  const width = Math.max(1, Math.floor(cssWidth * scale));
  const height = Math.max(1, Math.floor(cssHeight * scale));
  return { width, height, scale };
}

/** pdf.js's own viewer keeps a canvas at or below this many pixels on phones. */
export const MAX_CANVAS_PIXELS = 5_242_880;
/** The longest side of a canvas that Chromium draws (pdf.js's viewer caps its canvases there too). */
export const MAX_CANVAS_SIDE = 32_767;
