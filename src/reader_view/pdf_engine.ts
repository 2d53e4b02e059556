import type * as PdfjsLib from "pdfjs-dist";
import type { BitmapCanvasFactory } from "./bitmap_canvas_factory";
import { ViewerError } from "./errors";
import { WorkerKeeper } from "./worker_keeper";
import type { DocumentInitParameters, PDFDocumentLoadingTask } from "pdfjs-dist/types/src/display/api";

export type Pdfjs = typeof PdfjsLib;

/**
 * pdf.js as the reader uses it: the library is fetched only when a reader
 * first opens (the home page stays small), and one worker serves every
 * chapter that is opened during the run.
 */
export interface PdfEngine {
  /** Starts fetching the library and the worker ahead of need. */
  warm(): void;
  /**
   * Opens the document at `url` (from `data`, its bytes, when they were fetched
   * already); the caller owns the returned task and ends it with `close`.
   */
  open(url: string, data?: ArrayBuffer): Promise<PDFDocumentLoadingTask>;
  /** Ends a document opened here and frees the worker for the next one. */
  close(task: PDFDocumentLoadingTask): void;
  /** The library itself, once loaded (for its exception classes and constants). */
  library(): Promise<Pdfjs>;
}

/**
 * The largest image, in pixels, that a page may draw: a 300 dpi scan of an
 * A4 page is 8.7 million, and even a 400 dpi one fits. Decoding costs about
 * a dozen bytes a pixel on the way to the screen, so a bigger image (a few
 * hundred kilobytes of compressed data can ask for gigabytes) is left out
 * and the rest of its page drawn.
 */
export const MAX_IMAGE_PIXELS = 4096 * 4096;

export function createPdfjsEngine(baseUrl: string): PdfEngine {
  let runtime: Promise<{ lib: Pdfjs; workers: WorkerKeeper<PdfjsLib.PDFWorker, PDFDocumentLoadingTask>; canvasFactory: typeof BitmapCanvasFactory }> | undefined;

  const load = () => {
    if (!runtime) {
      const starting = (async () => {
        const [lib, { default: workerUrl }, { default: rendererUrl }, { BitmapCanvasFactory: canvasFactory }] = await Promise.all([
          import("pdfjs-dist"),
          import("pdfjs-dist/build/pdf.worker.min.mjs?url"),
          import("pdfjs-dist/build/pdf.renderer.min.mjs?url"),
          // Comes with the viewer's code: only pdf.js needs it.
          import("./bitmap_canvas_factory"),
        ]).catch((error: unknown) => {
          throw new ViewerError("load-failed", { cause: error });
        });
        lib.GlobalWorkerOptions.workerSrc = workerUrl;
        // Pages are drawn in pdf.js's renderer worker and handed over as
        // finished pictures: drawing a page no longer holds up scrolling.
        lib.GlobalWorkerOptions.rendererSrc = rendererUrl;
        const workers = new WorkerKeeper<PdfjsLib.PDFWorker, PDFDocumentLoadingTask>(() => new lib.PDFWorker());
        // Started now, so the first chapter finds it ready.
        workers.worker();
        return { lib, workers, canvasFactory };
      })();
      // A failed fetch (a flaky connection) must not stick: the next opening tries again.
      starting.catch(() => {
        if (runtime === starting) runtime = undefined;
      });
      runtime = starting;
    }
    return runtime;
  };

  const dataUrl = new URL(__PDFJS_ASSETS_PATH__, baseUrl).href;

  return {
    warm() {
      load().catch(() => {
        // Warming is a courtesy; the real opening reports its own failure.
      });
    },
    async library() {
      return (await load()).lib;
    },
    async open(url, data) {
      const { lib, workers, canvasFactory } = await load();
      const worker = await workers.ready();
      const params: DocumentInitParameters = {
        ...(data ? { data } : { url: new URL(url, baseUrl).href }),
        worker,
        cMapUrl: `${dataUrl}cmaps/`,
        cMapPacked: true,
        standardFontDataUrl: `${dataUrl}standard_fonts/`,
        wasmUrl: `${dataUrl}wasm/`,
        iccUrl: `${dataUrl}iccs/`,
        // One plain GET per chapter: cacheable, and chapters are small.
        disableRange: true,
        // XFA forms stay off; documents are only ever drawn, never scripted.
        enableXfa: false,
        // Finished pages are taken over as bitmaps rather than copied.
        CanvasFactory: canvasFactory,
        stopAtErrors: false,
        maxImageSize: MAX_IMAGE_PIXELS,
        // pdf.js would otherwise find the largest image canvas it may make
        // by trying canvases of an image's size; no image it draws is larger.
        canvasMaxAreaInBytes: MAX_IMAGE_PIXELS * 4,
      };
      const task = lib.getDocument(params);
      workers.adopt(task, worker);
      return task;
    },
    close(task) {
      // Only a task opened here can be closed, so the library is loaded.
      void runtime?.then(({ workers }) => workers.close(task));
    },
  };
}
