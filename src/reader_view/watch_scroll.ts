/**
 * Calls `onScroll` at most once per frame while `element` scrolls, however
 * many scroll events the frame had, until `signal` aborts. The listener is
 * passive: the browser's own scrolling never waits for it.
 */
export function watchScroll(element: HTMLElement, onScroll: () => void, signal: AbortSignal): void {
  let frame = 0;
  const onEvent = () => {
    if (frame) return;
    frame = requestAnimationFrame(() => {
      frame = 0;
      onScroll();
    });
  };
  element.addEventListener("scroll", onEvent, { passive: true, signal });
  signal.addEventListener("abort", () => cancelAnimationFrame(frame), { once: true });
}
