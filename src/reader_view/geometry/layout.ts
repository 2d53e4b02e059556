/** A page's size in PDF points, already turned by the page's own rotation. */
export interface PageSize {
  readonly width: number;
  readonly height: number;
}

/** Where a page stands in the column, in units (CSS pixels). */
export interface PageBox {
  readonly top: number;
  readonly left: number;
  readonly width: number;
  readonly height: number;
}

export interface ColumnLayout {
  readonly pages: readonly PageBox[];
  /** The column's size; the scrolling area is at least the view's size. */
  readonly width: number;
  readonly height: number;
  readonly zoom: number;
  /** The width the pages were fitted to, before zoom. */
  readonly viewWidth: number;
  readonly viewHeight: number;
}

export const PAGE_GAP = 4;

/**
 * Lays the pages out one below the other, each fitted to the view's width and
 * scaled by `zoom`, with a gap below every page but the last. A column shorter
 * than the view stands centred in it.
 */
export function layoutColumn(sizes: readonly PageSize[], viewWidth: number, viewHeight: number, zoom = 1): ColumnLayout {
  const width = viewWidth * zoom;
  const gap = PAGE_GAP * zoom;
  let content = 0;
  const heights = sizes.map((size) => (size.width > 0 ? (size.height * width) / size.width : 0));
  for (let i = 0; i < heights.length; i++) content += heights[i]! + (i < heights.length - 1 ? gap : 0);
  const height = Math.max(content, viewHeight);
  let top = content < viewHeight ? (viewHeight - content) / 2 : 0;
  const pages: PageBox[] = heights.map((h) => {
    const box = { top, left: 0, width, height: h };
    top += h + gap;
    return box;
  });
  return { pages, width: Math.max(width, viewWidth), height, zoom, viewWidth, viewHeight };
}

/** The furthest the view may scroll in each direction. */
export function scrollLimits(layout: ColumnLayout): { maxLeft: number; maxTop: number } {
  return {
    maxLeft: Math.max(0, layout.width - layout.viewWidth),
    maxTop: Math.max(0, layout.height - layout.viewHeight),
  };
}

export function clampScroll(layout: ColumnLayout, left: number, top: number): { left: number; top: number } {
  const { maxLeft, maxTop } = scrollLimits(layout);
  return { left: clamp(left, 0, maxLeft), top: clamp(top, 0, maxTop) };
}

export function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}

/** The first page whose box reaches below `y`: a binary search over the column. */
export function pageAt(layout: ColumnLayout, y: number): number {
  const pages = layout.pages;
  let lo = 0;
  let hi = pages.length - 1;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    const box = pages[mid]!;
    if (box.top + box.height <= y) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

/** The pages that a view of `viewHeight` at `scrollTop` shows, first to last. */
export function visibleRange(layout: ColumnLayout, scrollTop: number, viewHeight: number): { first: number; last: number } | null {
  const pages = layout.pages;
  if (pages.length === 0) return null;
  const bottom = scrollTop + viewHeight;
  let first = pageAt(layout, scrollTop);
  // A view that stops inside a gap shows the page after it.
  const firstBox = pages[first]!;
  if (firstBox.top + firstBox.height <= scrollTop) first = Math.min(first + 1, pages.length - 1);
  let last = first;
  while (last + 1 < pages.length && pages[last + 1]!.top < bottom) last++;
  return { first, last };
}
