/**
 * Calls `onScroll` at most once per frame while `element` scrolls, however
 * many scroll events the frame had, and `onEnd` when the browser says a
 * scroll is over, until `signal` aborts. The listeners are passive: the
 * browser's own scrolling never waits for them.
 */
export function watchScroll(element: HTMLElement, onScroll: () => void, signal: AbortSignal, onEnd?: () => void): void {
  let frame = 0;
  const onEvent = () => {
    if (frame) return;
    frame = requestAnimationFrame(() => {
      frame = 0;
      onScroll();
    });
  };
  element.addEventListener("scroll", onEvent, { passive: true, signal });
  if (onEnd) {
    element.addEventListener(
      "scrollend",
      () => {
        // The last frame's offset first, so the end is judged where the view stopped.
        if (frame) {
          cancelAnimationFrame(frame);
          frame = 0;
          onScroll();
        }
        onEnd();
      },
      { passive: true, signal },
    );
  }
  signal.addEventListener("abort", () => cancelAnimationFrame(frame), { once: true });
}
