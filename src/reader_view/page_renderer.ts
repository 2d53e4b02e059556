import type { PDFPageProxy, RenderTask } from "pdfjs-dist/types/src/display/api";
import { markBitmapTarget } from "./bitmap_canvas_factory";
import { releaseCanvas } from "./page_canvases";
import { pageViewport } from "./page_viewport";
import { whenShown } from "./picture_presenter";
import { paceOutsideFrames } from "./render_pacing";
import { canvasSize } from "./render_plan";
import { sameJob, type RenderJob } from "./render_queue";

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
  /** A render ended without a picture (cancelled or failed); its canvas is already given back. */
  onFailed(failed: PendingRender, error: unknown): void;
}

/** Draws one picture at a time into a new canvas, at the screen's resolution within the pixel cap. */
export class PageRenderer {
  readonly #options: PageRendererOptions;
  #pending: PendingRender | undefined;

  constructor(options: PageRendererOptions) {
    this.#options = options;
  }

  /** Whether the render under way still serves one of `jobs`. */
  serves(jobs: readonly RenderJob[]): boolean {
    const pending = this.#pending;
    return pending !== undefined && jobs.some((job) => sameJob(job, pending));
  }

  get busy(): boolean {
    return this.#pending !== undefined;
  }

  /** Whether page `index` is being drawn now. */
  drawing(index: number): boolean {
    return this.#pending?.index === index;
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
    const pending: PendingRender = { ...job, canvas, task, scale };
    this.#pending = pending;
    // Done once the picture is on screen: a picture shown from the worker
    // arrives a frame after pdf.js hands it over, and until then the page's
    // old picture stays.
    task.promise.then(() => whenShown(canvas)).then(
      () => {
        if (this.#pending !== pending) {
          // Cancelled meanwhile: its canvas is not wanted any more.
          releaseCanvas(canvas);
          return;
        }
        this.#pending = undefined;
        this.#options.onDone(pending);
      },
      (error: unknown) => {
        if (this.#pending === pending) this.#pending = undefined;
        releaseCanvas(pending.canvas);
        this.#options.onFailed(pending, error);
      },
    );
  }

  /** Stops the render under way and gives its canvas back now. */
  cancel(): void {
    const pending = this.#pending;
    this.#pending = undefined;
    pending?.task.cancel();
    if (pending) releaseCanvas(pending.canvas);
  }

  /** Stops the render under way; its canvas goes back when pdf.js reports the cancellation. */
  stop(): void {
    this.#pending?.task.cancel();
    this.#pending = undefined;
  }
}
