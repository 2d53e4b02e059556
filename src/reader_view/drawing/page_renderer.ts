import type { PDFPageProxy, RenderTask } from "pdfjs-dist/types/src/display/api";
import { markBitmapTarget } from "./bitmap_canvas_factory";
import { ViewerError } from "../faults";
import { limitInstructions, MAX_PAGE_INSTRUCTIONS } from "./instruction_limit";
import { releaseCanvas } from "./page_canvases";
import { pageViewport } from "../geometry";
import { whenShown } from "./picture_presenter";
import { paceOutsideFrames } from "./render_pacing";
import { canvasSize } from "./render_plan";
import { jobsToRun, MAX_PARALLEL_RENDERS, sameJob, type RenderJob, type RenderQueue } from "./render_queue";

export interface PendingRender extends RenderJob {
  readonly canvas: HTMLCanvasElement;
  readonly task: RenderTask;
  /** Device pixels per unit it is drawn at. */
  readonly scale: number;
}

export interface PageRendererOptions {
  readonly pixelRatio: number;
  readonly maxPixels: number;
  /** A picture is finished; it belongs to the listener from now on. */
  onDone(done: PendingRender): void;
  /**
   * A render ended without a picture (cancelled or failed; a page with more
   * drawing instructions than it may have fails with "too-many-instructions"); its canvas is already given back.
   */
  onFailed(failed: PendingRender, error: unknown): void;
}

/**
 * Draws pictures into new canvases, at the screen's resolution within the
 * pixel cap. Several renders may be under way at once: pdf.js's worker, the
 * main thread and the renderer worker each take their part of one page while
 * the others work on the next, so the pages in view after a scroll come
 * sooner together than one after another.
 */
export class PageRenderer {
  readonly #options: PageRendererOptions;
  readonly #pending = new Set<PendingRender>();
  /** Whether a picture of this document has been shown yet. */
  #shownOne = false;

  constructor(options: PageRendererOptions) {
    this.#options = options;
  }

  /** Whether a render under way serves `job`. */
  #serves(job: RenderJob): boolean {
    for (const pending of this.#pending) if (sameJob(job, pending)) return true;
    return false;
  }

  /** Whether page `index` is being drawn now. */
  drawing(index: number): boolean {
    for (const pending of this.#pending) if (pending.index === index) return true;
    return false;
  }

  /**
   * Follows `queue`: stops every render under way that serves none of its
   * jobs, then, unless drawing is `held`, has `start` begin each job due now
   * that is not under way yet.
   */
  follow(queue: RenderQueue, held: boolean, start: (job: RenderJob) => void): void {
    for (const pending of [...this.#pending]) {
      if (!queue.jobs.some((job) => sameJob(job, pending))) this.#cancel(pending);
    }
    if (held) return;
    // Until the first picture is on screen, nothing shares pdf.js's threads
    // with it: the student is looking at an empty page until it comes.
    for (const job of jobsToRun(queue, this.#shownOne ? MAX_PARALLEL_RENDERS : 1)) {
      if (!this.#serves(job)) start(job);
    }
  }

  start(job: RenderJob, page: PDFPageProxy, cssHeight: number): void {
    const { pixelRatio, maxPixels } = this.#options;
    const canvas = document.createElement("canvas");
    markBitmapTarget(canvas);
    let scale: number;
    let transform: number[] | undefined;
    if (job.box) {
      // A detail picture: just the part in view, at the screen's full resolution.
      const size = canvasSize(job.box.width, job.box.height, pixelRatio, maxPixels);
      scale = size.scale;
      canvas.width = size.width;
      canvas.height = size.height;
      canvas.className = "pdf-page-detail";
      Object.assign(canvas.style, { left: `${job.box.left}px`, top: `${job.box.top}px`, width: `${job.box.width}px`, height: `${job.box.height}px` });
      transform = [1, 0, 0, 1, -job.box.left * scale, -job.box.top * scale];
    } else {
      const size = canvasSize(job.cssWidth, cssHeight, pixelRatio, maxPixels);
      scale = size.scale;
      canvas.width = size.width;
      canvas.height = size.height;
      canvas.className = "pdf-page-canvas";
      canvas.setAttribute("role", "img");
    }
    const viewport = pageViewport(page, job.cssWidth, scale);
    const task = page.render(transform ? { canvas, viewport, transform } : { canvas, viewport });
    paceOutsideFrames(task);
    let tooMany = false;
    limitInstructions(task, MAX_PAGE_INSTRUCTIONS, () => (tooMany = true));
    const pending: PendingRender = { ...job, canvas, task, scale };
    this.#pending.add(pending);
    // Done once the picture is on screen: a picture shown from the worker
    // arrives a frame after pdf.js hands it over, and until then the page's
    // old picture stays.
    task.promise.then(() => whenShown(canvas)).then(
      () => {
        if (!this.#pending.delete(pending)) {
          // Cancelled meanwhile: its canvas is not wanted any more.
          releaseCanvas(canvas);
          return;
        }
        this.#shownOne = true;
        this.#options.onDone(pending);
      },
      (error: unknown) => {
        this.#pending.delete(pending);
        releaseCanvas(pending.canvas);
        this.#options.onFailed(pending, tooMany ? new ViewerError("too-many-instructions", { cause: error }) : error);
      },
    );
  }

  /** Stops every render under way and gives its canvas back now. */
  cancel(): void {
    for (const pending of [...this.#pending]) this.#cancel(pending);
  }

  /** Stops every render under way; the canvases go back when pdf.js reports the cancellations. */
  stop(): void {
    for (const pending of this.#pending) pending.task.cancel();
    this.#pending.clear();
  }

  #cancel(pending: PendingRender): void {
    this.#pending.delete(pending);
    pending.task.cancel();
    releaseCanvas(pending.canvas);
  }
}
