import type { RenderTask } from "pdfjs-dist/types/src/display/api";

/**
 * The most drawing instructions (entries of pdf.js's operator list) a page
 * may have and still be drawn: 28 times the chapters' busiest page (3,485).
 * Each instruction costs the browser about 3 kB on the way to a picture
 * (pdf.js keeps it on the main thread and again in its renderer worker, with
 * a path object for every shape): a page of a million and a half small
 * rectangles took the tab to 4.7 GB, and one given up here costs about
 * 450 MB at the most, its opening included. A page that passes this many is
 * given up as soon as it does and keeps its placeholder; the rest of the
 * document reads on.
 */
export const MAX_PAGE_INSTRUCTIONS = 100_000;

interface WatchedTask {
  _internalRenderTask?: { operatorList?: { fnArray?: unknown }; operatorListChanged?: unknown };
}

/**
 * Stops `task` as soon as its page's drawing instructions pass `limit`, and
 * calls `over` first. pdf.js has no public hook for this: its render task is
 * told of every new part of the operator list as it comes from the worker,
 * and the count is taken there, before the part is handed on to be drawn.
 * Where that private method is missing, pages are drawn without a limit.
 */
export function limitInstructions(task: RenderTask, limit: number, over: () => void): void {
  const internal = (task as unknown as WatchedTask)._internalRenderTask;
  const changed = internal?.operatorListChanged;
  if (!internal || typeof changed !== "function") return;
  let stopped = false;
  internal.operatorListChanged = () => {
    if (stopped) return;
    const instructions = internal.operatorList?.fnArray;
    if (Array.isArray(instructions) && instructions.length > limit) {
      stopped = true;
      over();
      task.cancel();
      return;
    }
    (changed as () => void).call(internal);
  };
}
