/**
 * A view that passes a whole view height in less than this is moving too fast
 * to be worth drawing: a page takes 130–200 ms to draw on a mid-range phone,
 * so a page started now has left the view before its picture comes, and the
 * work spent on it (pdf.js's drawing instructions copied through the main
 * thread, the canvas made and given back) only lengthens the frames of the
 * fling and delays the pages the reader stops at.
 */
export const HOLD_VIEW_MS = 200;

/** No scroll for this long counts as a stop, where the browser does not say so (no `scrollend`). */
export const STILL_MS = 100;

/** How fast the view moves, from the scroll offsets it reports frame by frame. Pure: times are given. */
export class ScrollPace {
  #last: { readonly top: number; readonly at: number } | null = null;
  /** Units per ms. */
  #speed = 0;

  /** The view is at `top` at time `at` (ms), after the reader moved it. */
  moved(top: number, at: number): void {
    const last = this.#last;
    this.#last = { top, at };
    const elapsed = last ? at - last.at : 0;
    // A first move after a rest has no speed yet: its distance may be a jump.
    this.#speed = last && elapsed > 0 && elapsed <= STILL_MS ? Math.abs(top - last.top) / elapsed : 0;
  }

  /** The view was put at `top` (a jump to a link, a zoom, a turn): no movement of the reader's. */
  placed(top: number, at: number): void {
    this.#last = { top, at };
    this.#speed = 0;
  }

  /** The scroll ended. */
  stopped(): void {
    this.#speed = 0;
  }

  /** Whether the view moves a height of `viewHeight` units in less than `HOLD_VIEW_MS`. */
  tooFast(viewHeight: number): boolean {
    return viewHeight > 0 && this.#speed * HOLD_VIEW_MS > viewHeight;
  }
}

/**
 * Holds drawing back while the view moves too fast (see `HOLD_VIEW_MS`) and
 * says when it may go on: at the browser's end of the scroll, or once no
 * scroll has come for `STILL_MS`. Stops with `signal`.
 */
export class DrawHold {
  readonly #pace = new ScrollPace();
  readonly #onRelease: () => void;
  readonly #signal: AbortSignal;
  #timer: ReturnType<typeof setTimeout> | undefined;
  #held = false;

  constructor(onRelease: () => void, signal: AbortSignal) {
    this.#onRelease = onRelease;
    this.#signal = signal;
    signal.addEventListener("abort", () => clearTimeout(this.#timer), { once: true });
  }

  /** Whether drawing waits now. */
  get held(): boolean {
    return this.#held;
  }

  /** The reader moved the view to `top`; the view is `viewHeight` units high. */
  moved(top: number, viewHeight: number): void {
    this.#pace.moved(top, performance.now());
    this.#held = this.#pace.tooFast(viewHeight);
    clearTimeout(this.#timer);
    if (this.#held && !this.#signal.aborted) this.#timer = setTimeout(() => this.ended(), STILL_MS);
  }

  /** The view was put at `top` by the viewer itself. */
  placed(top: number): void {
    this.#pace.placed(top, performance.now());
    this.ended();
  }

  /** The scroll is over: what was held back may be drawn. */
  ended(): void {
    clearTimeout(this.#timer);
    this.#pace.stopped();
    if (!this.#held) return;
    this.#held = false;
    if (!this.#signal.aborted) this.#onRelease();
  }
}
