import type { GestureRecognizer } from "./gestures";
import type { Point } from "../geometry";

/** The recognizer's id for the mouse; touches bring their own. */
const MOUSE = -1;
const FOLLOW = ["touchmove", "touchend", "touchcancel"] as const;

/**
 * Feeds the touches and the left mouse button on `surface` to `recognizer`,
 * as points of the surface, until `signal` aborts. Touch listeners are
 * passive, so the browser's own scrolling is never held up.
 */
export function feedContacts(surface: HTMLElement, recognizer: GestureRecognizer, signal: AbortSignal): void {
  const toView = (clientX: number, clientY: number): Point => {
    const rect = surface.getBoundingClientRect();
    return { x: clientX - rect.left, y: clientY - rect.top };
  };

  const onTouch = (event: TouchEvent) => {
    for (const touch of Array.from(event.changedTouches)) {
      const at = toView(touch.clientX, touch.clientY);
      switch (event.type) {
        case "touchstart":
          recognizer.down(touch.identifier, at, event.timeStamp);
          break;
        case "touchmove":
          recognizer.move(touch.identifier, at);
          break;
        case "touchend":
          recognizer.up(touch.identifier, event.timeStamp);
          break;
        default:
          recognizer.cancel(touch.identifier);
      }
    }
  };
  // A touch keeps its first target for its whole life, and the viewer
  // replaces canvases under the fingers (a sharper picture, a page leaving
  // the view); events of a target taken out of the page reach no ancestor.
  // So the rest of each touch is followed on its own target.
  const followed = new Set<EventTarget>();
  const onTouchStart = (event: TouchEvent) => {
    onTouch(event);
    for (const touch of Array.from(event.changedTouches)) {
      const target = touch.target;
      if (followed.has(target)) continue;
      followed.add(target);
      for (const type of FOLLOW) target.addEventListener(type, onFollowed as EventListener, { passive: true });
    }
  };
  const onFollowed = (event: TouchEvent) => {
    onTouch(event);
    if (event.type === "touchmove") return;
    // Once no finger is left on a target, it is let go.
    for (const target of [...followed]) {
      if (Array.from(event.touches).some((t) => t.target === target)) continue;
      for (const type of FOLLOW) target.removeEventListener(type, onFollowed as EventListener);
      followed.delete(target);
    }
  };

  // A mouse gives taps and double taps too; touches arrive as touch events.
  const onPointer = (event: PointerEvent) => {
    if (event.pointerType !== "mouse" || event.button !== 0) return;
    const at = toView(event.clientX, event.clientY);
    if (event.type === "pointerdown") recognizer.down(MOUSE, at, event.timeStamp);
    else if (event.type === "pointermove") recognizer.move(MOUSE, at);
    else recognizer.up(MOUSE, event.timeStamp);
  };
  const onMouseMove = (event: PointerEvent) => {
    if (event.pointerType === "mouse" && event.buttons === 1) recognizer.move(MOUSE, toView(event.clientX, event.clientY));
  };

  surface.addEventListener("touchstart", onTouchStart, { passive: true, signal });
  surface.addEventListener("pointerdown", onPointer, { signal });
  surface.addEventListener("pointerup", onPointer, { signal });
  surface.addEventListener("pointermove", onMouseMove, { signal });
  signal.addEventListener(
    "abort",
    () => {
      for (const target of followed) for (const type of FOLLOW) target.removeEventListener(type, onFollowed as EventListener);
      followed.clear();
    },
    { once: true },
  );
}
