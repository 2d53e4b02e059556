import { GestureRecognizer } from "./gestures";
import { feedContacts } from "./contact_events";
import { clampZoom, type Point } from "../geometry";

/** What the gestures do to the document. */
export interface GestureTarget {
  readonly zoom: number;
  tap(at: Point): void;
  doubleTap(at: Point): void;
  zoomTo(zoom: number, anchor: Point, at: Point): void;
}

/**
 * Taps, double taps and pinches on the scrolling area, until `signal` aborts.
 * During a pinch the column is only scaled on screen (a transform), and
 * drawn anew at the new zoom when the pinch ends.
 */
export function bindGestures(target: GestureTarget, scroller: HTMLElement, column: () => HTMLElement | null, signal: AbortSignal): void {
  let pinch: { zoom: number; anchor: Point; scale: number; focus: Point } | undefined;
  const showPinch = () => {
    const element = column();
    if (!element || !pinch) return;
    // The anchor (a point of the column) stays under the fingers' midpoint.
    const s = pinch.scale;
    const tx = pinch.focus.x + scroller.scrollLeft - pinch.anchor.x * s;
    const ty = pinch.focus.y + scroller.scrollTop - pinch.anchor.y * s;
    element.style.transform = `translate(${tx}px, ${ty}px) scale(${s})`;
  };
  const recognizer = new GestureRecognizer(
    {
      onTap: (at) => target.tap(at),
      onDoubleTap: (at) => target.doubleTap(at),
      onPinchStart: (focus) => {
        pinch = { zoom: target.zoom, anchor: { x: scroller.scrollLeft + focus.x, y: scroller.scrollTop + focus.y }, scale: 1, focus };
      },
      onPinchUpdate: (scale, focus) => {
        if (!pinch) return;
        pinch.scale = clampZoom(pinch.zoom * scale) / pinch.zoom;
        pinch.focus = focus;
        showPinch();
      },
      onPinchEnd: () => {
        const done = pinch;
        pinch = undefined;
        if (!done) return;
        if (done.scale === 1) {
          const element = column();
          if (element) element.style.transform = "";
          return;
        }
        target.zoomTo(done.zoom * done.scale, done.anchor, done.focus);
      },
    },
    (callback, ms) => {
      const id = setTimeout(callback, ms);
      return () => clearTimeout(id);
    },
  );
  feedContacts(scroller, recognizer, signal);
  signal.addEventListener("abort", () => recognizer.dispose(), { once: true });
}
