import type { Point } from "../geometry";

/** What the reader did with their fingers, as the viewer cares about it. */
export interface GestureHandlers {
  /** A single tap, reported once no second tap can follow. */
  onTap(at: Point): void;
  onDoubleTap(at: Point): void;
  onPinchStart(focus: Point): void;
  /** `scale` is relative to the start of the pinch; `focus` is the fingers' midpoint now. */
  onPinchUpdate(scale: number, focus: Point): void;
  onPinchEnd(): void;
}

/** Android's timings and distances, in ms and units. */
export const DOUBLE_TAP_TIMEOUT_MS = 300;
export const TAP_SLOP = 8;
export const DOUBLE_TAP_SLOP = 50;
export const LONG_PRESS_MS = 500;

type Timer = (callback: () => void, ms: number) => () => void;

interface Contact {
  start: Point;
  now: Point;
  downAt: number;
}

/**
 * Turns raw contacts (touches, or a mouse button) into taps, double taps and
 * pinches. One finger that moves is a scroll, which the browser does natively;
 * it is ignored here.
 */
export class GestureRecognizer {
  readonly #handlers: GestureHandlers;
  readonly #timer: Timer;
  readonly #contacts = new Map<number, Contact>();
  #pinch: { startDistance: number } | undefined;
  /** True once the current gesture can no longer be a tap. */
  #spoiled = false;
  #pendingTap: { at: Point; cancel: () => void } | undefined;
  /** A second contact came down near a waiting tap: its release makes a double tap. */
  #secondTap = false;

  constructor(handlers: GestureHandlers, timer: Timer) {
    this.#handlers = handlers;
    this.#timer = timer;
  }

  down(id: number, at: Point, time: number): void {
    if (this.#contacts.size === 0) {
      this.#spoiled = false;
      const pending = this.#pendingTap;
      // The waiting tap's timer has not fired, so this is within the timeout.
      if (pending && distance(pending.at, at) <= DOUBLE_TAP_SLOP) {
        pending.cancel();
        this.#pendingTap = undefined;
        this.#secondTap = true;
      } else {
        this.#flushPendingTap(true);
        this.#secondTap = false;
      }
    }
    this.#contacts.set(id, { start: at, now: at, downAt: time });
    if (this.#contacts.size === 2) {
      this.#spoiled = true;
      this.#secondTap = false;
      this.#flushPendingTap(false);
      const [a, b] = [...this.#contacts.values()];
      this.#pinch = { startDistance: Math.max(1, distance(a!.now, b!.now)) };
      this.#handlers.onPinchStart(midpoint(a!.now, b!.now));
    } else if (this.#contacts.size > 2) {
      this.#spoiled = true;
    }
  }

  move(id: number, at: Point): void {
    const contact = this.#contacts.get(id);
    if (!contact) return;
    contact.now = at;
    if (distance(contact.start, at) > TAP_SLOP) this.#spoiled = true;
    if (this.#pinch && this.#contacts.size >= 2) {
      const [a, b] = [...this.#contacts.values()];
      this.#handlers.onPinchUpdate(distance(a!.now, b!.now) / this.#pinch.startDistance, midpoint(a!.now, b!.now));
    }
  }

  up(id: number, time: number): void {
    const contact = this.#contacts.get(id);
    if (!contact) return;
    this.#contacts.delete(id);
    if (this.#pinch) {
      if (this.#contacts.size < 2) {
        this.#pinch = undefined;
        this.#handlers.onPinchEnd();
      }
      return;
    }
    if (this.#contacts.size > 0 || this.#spoiled || time - contact.downAt > LONG_PRESS_MS) {
      this.#secondTap = false;
      return;
    }
    if (this.#secondTap) {
      this.#secondTap = false;
      this.#handlers.onDoubleTap(contact.start);
      return;
    }
    const at = contact.start;
    const cancel = this.#timer(() => {
      this.#pendingTap = undefined;
      this.#handlers.onTap(at);
    }, DOUBLE_TAP_TIMEOUT_MS);
    this.#pendingTap = { at, cancel };
  }

  /** The browser took the contact over (a scroll, a system gesture). */
  cancel(id: number): void {
    this.#contacts.delete(id);
    this.#spoiled = true;
    if (this.#pinch && this.#contacts.size < 2) {
      this.#pinch = undefined;
      this.#handlers.onPinchEnd();
    }
  }

  dispose(): void {
    this.#pendingTap?.cancel();
    this.#pendingTap = undefined;
    this.#contacts.clear();
  }

  /** Reports (or forgets) a waiting single tap now that something else began. */
  #flushPendingTap(report: boolean): void {
    const pending = this.#pendingTap;
    if (!pending) return;
    pending.cancel();
    this.#pendingTap = undefined;
    if (report) this.#handlers.onTap(pending.at);
  }
}

function distance(a: Point, b: Point): number {
  return Math.hypot(a.x - b.x, a.y - b.y);
}

function midpoint(a: Point, b: Point): Point {
  return { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 };
}
