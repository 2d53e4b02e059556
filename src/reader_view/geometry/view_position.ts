import type { Box } from "./boxes";
import { layoutColumn, visibleRange, type ColumnLayout, type PageSize } from "./layout";
import { clampZoom, MIN_ZOOM, type Point } from "./zoom";

/** Pages mounted on each side of those in view. */
const MOUNT_MARGIN = 2;

/** The pages whose boxes are in the DOM around `visible`, of `count`. */
export function mountedAround(visible: { first: number; last: number }, count: number): { first: number; last: number } {
  return { first: Math.max(0, visible.first - MOUNT_MARGIN), last: Math.min(count - 1, visible.last + MOUNT_MARGIN) };
}

/**
 * Where the reader is in the document: the view's size, its scroll offset and
 * the way it last moved, and the zoom. Scroll requests are numbered so that
 * the view can tell a new one from the last.
 */
export class ViewPosition {
  #view = { width: 0, height: 0 };
  #scroll = { left: 0, top: 0 };
  #scrollingDown = true;
  #zoom = MIN_ZOOM;
  #scrollSeq = 0;

  get zoom(): number {
    return this.#zoom;
  }

  get scroll(): { readonly left: number; readonly top: number } {
    return this.#scroll;
  }

  get scrollingDown(): boolean {
    return this.#scrollingDown;
  }

  get viewWidth(): number {
    return this.#view.width;
  }

  /** A new size of the view; false when it is the same. */
  resize(width: number, height: number): boolean {
    if (width === this.#view.width && height === this.#view.height) return false;
    this.#view = { width, height };
    return true;
  }

  /** Where the reader scrolled to. */
  scrolled(left: number, top: number): void {
    if (top !== this.#scroll.top) this.#scrollingDown = top > this.#scroll.top;
    this.#scroll = { left, top };
  }

  /** Sets the zoom, kept within 1 to 3. */
  zoomTo(zoom: number): void {
    this.#zoom = clampZoom(zoom);
  }

  /** The view will scroll to `target`: counted as there now, and numbered. */
  requestScroll(target: { left: number; top: number }): { left: number; top: number; seq: number } {
    this.#scroll = target;
    this.#scrollSeq += 1;
    return { ...target, seq: this.#scrollSeq };
  }

  /** `at`, a point of the view, as a point of the column. */
  columnPoint(at: Point): Point {
    return { x: this.#scroll.left + at.x, y: this.#scroll.top + at.y };
  }

  /** The view in column coordinates. */
  viewBox(): Box {
    return { left: this.#scroll.left, top: this.#scroll.top, width: this.#view.width, height: this.#view.height };
  }

  /** The column for the current view and zoom; null before the view has a width. */
  layout(sizes: readonly PageSize[]): ColumnLayout | null {
    if (sizes.length === 0 || this.#view.width <= 0) return null;
    return layoutColumn(sizes, this.#view.width, this.#view.height, this.#zoom);
  }

  /** The pages in view in `layout`. */
  visible(layout: ColumnLayout): { first: number; last: number } | null {
    return visibleRange(layout, this.#scroll.top, this.#view.height);
  }
}
