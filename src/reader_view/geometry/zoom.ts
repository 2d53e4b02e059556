import { clamp, clampScroll, pageAt, type ColumnLayout } from "./layout";

export const MIN_ZOOM = 1;
export const MAX_ZOOM = 3;
export const DOUBLE_TAP_ZOOM = 2;

export function clampZoom(zoom: number): number {
  return clamp(zoom, MIN_ZOOM, MAX_ZOOM);
}

/** Double tap: anything above 1 goes back to 1; 1 goes to 2. */
export function doubleTapZoom(current: number): number {
  return current > MIN_ZOOM ? MIN_ZOOM : DOUBLE_TAP_ZOOM;
}

export interface Point {
  readonly x: number;
  readonly y: number;
}

/**
 * Where a point of one layout of the document stands in another layout of the
 * same document (another zoom or another width): the same spot of the same
 * page, even where centring or gaps make a plain scale wrong.
 */
export function mapPoint(from: ColumnLayout, to: ColumnLayout, point: Point): Point {
  const count = from.pages.length;
  if (count === 0 || to.pages.length !== count) return point;
  const index = pageAt(from, point.y);
  const a = from.pages[index]!;
  const b = to.pages[index]!;
  const x = a.width > 0 ? (point.x - a.left) * (b.width / a.width) + b.left : point.x;
  // Below the page's box means inside the gap after it (or past the end).
  const dy = point.y - a.top;
  const y = a.height > 0 && dy <= a.height ? b.top + dy * (b.height / a.height) : b.top + b.height + (dy - a.height) * (to.zoom / from.zoom);
  return { x, y };
}

/**
 * The scroll offset after a zoom, such that `anchor` (a point of the column
 * before the zoom) ends up at `at` (a point of the view): what was under the
 * fingers stays under them. `toLeftEdge` puts the view back at the column's
 * left edge instead (a return to zoom 1), keeping only the vertical place.
 */
export function scrollAfterZoom(before: ColumnLayout, after: ColumnLayout, anchor: Point, at: Point, toLeftEdge = false): { left: number; top: number } {
  const mapped = mapPoint(before, after, anchor);
  const left = toLeftEdge ? 0 : mapped.x - at.x;
  return clampScroll(after, left, mapped.y - at.y);
}

/**
 * The scroll offset after the view's size changed (the device turned): the
 * offset kept as a fraction of the column's width and height.
 */
export function scrollAfterResize(before: ColumnLayout, after: ColumnLayout, scroll: { left: number; top: number }): { left: number; top: number } {
  const fx = before.width > 0 ? scroll.left / before.width : 0;
  const fy = before.height > 0 ? scroll.top / before.height : 0;
  return clampScroll(after, fx * after.width, fy * after.height);
}
