import type { RenderTask } from "pdfjs-dist/types/src/display/api";

interface PacedTask {
  _internalRenderTask?: { _useRequestAnimationFrame?: unknown };
}

/**
 * pdf.js goes on with a page's drawing in animation-frame callbacks. With the
 * renderer worker, going on is handing the next part of the page's drawing
 * instructions to that worker: a copy of 20–25 ms on a mid-range phone's
 * main thread, which inside a frame made that frame a long task while
 * scrolling, and which a slow frame rate held back while the first page
 * loaded. Here each step is an ordinary task instead: the page still yields
 * to input and frames between steps (which matters when pdf.js draws on the
 * main thread), but no step waits for a frame or lengthens one.
 */
export function paceOutsideFrames(task: RenderTask): void {
  // A private switch of the pdf.js version in use; where it is missing,
  // drawing keeps pdf.js's own pacing and works as before.
  const internal = (task as unknown as PacedTask)._internalRenderTask;
  if (!internal || typeof internal._useRequestAnimationFrame !== "boolean") return;
  internal._useRequestAnimationFrame = false;
  task.onContinue = (next: () => void) => {
    // A cancelled render ignores the step when it comes.
    setTimeout(next, 0);
  };
}
