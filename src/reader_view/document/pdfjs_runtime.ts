import * as pdfjs from "pdfjs-dist";
import workerUrl from "pdfjs-dist/build/pdf.worker.min.mjs?url";
import rendererUrl from "pdfjs-dist/build/pdf.renderer.min.mjs?url";
import type { DocumentInitParameters, PDFDocumentLoadingTask } from "pdfjs-dist/types/src/display/api";
import { BitmapCanvasFactory } from "../drawing";
import { HeldFonts, holdFontBinding, type FontBinding, type PageFont } from "./held_fonts";
import type { DocumentSource } from "./pdfjs_types";
import { WorkerKeeper } from "./worker_keeper";

/**
 * The largest image, in pixels, that a page may draw: a 300 dpi scan of an
 * A4 page is 8.7 million, and even a 400 dpi one fits. Decoding costs about
 * a dozen bytes a pixel on the way to the screen, so a bigger image (a few
 * hundred kilobytes of compressed data can ask for gigabytes) is left out
 * and the rest of its page drawn.
 */
export const MAX_IMAGE_PIXELS = 4096 * 4096;

/**
 * The piece of a document that pdf.js asks for when it needs bytes the stream
 * has not brought yet. Each piece arrives twice (the stream goes on to the
 * end, so the service worker keeps the whole file), so smaller pieces cost
 * fewer bytes; each is a round trip of its own. A page's dictionary is a few
 * hundred bytes. Before the chapters kept their pages' sizes at their start,
 * pdf.js asked for each page's in a piece of its own: 2 KiB pieces cost
 * 536 KiB for the 479 KiB chapter 1 where 4 KiB ones cost 580 and 64 KiB
 * ones 764 (on the slow link of `npm run bench`).
 */
export const RANGE_CHUNK_BYTES = 2048;

/** A private field of the pdf.js version in use: the document's own renderer worker. */
interface RendererOwner {
  _rendererWorker?: { destroy(): void } | null;
}

interface FontLoaderOwner {
  _transport: FontBinding;
}

/** pdf.js set up as the reader uses it: what the engine fetches on first use, apart from the home page's code. */
export interface PdfjsRuntime {
  readonly lib: typeof pdfjs;
  open(url: string, source?: DocumentSource): Promise<PDFDocumentLoadingTask>;
  close(task: PDFDocumentLoadingTask): void;
  /** The worker `task` opened on ends with it (see `WorkerKeeper.endWorkerWith`). */
  endWorkerWith(task: PDFDocumentLoadingTask): void;
}

export function startPdfjs(baseUrl: string): PdfjsRuntime {
  pdfjs.GlobalWorkerOptions.workerSrc = workerUrl;
  // Pages are drawn in pdf.js's renderer worker and handed over as
  // finished pictures: drawing a page no longer holds up scrolling.
  pdfjs.GlobalWorkerOptions.rendererSrc = rendererUrl;
  const workers = new WorkerKeeper<pdfjs.PDFWorker, PDFDocumentLoadingTask>(() => new pdfjs.PDFWorker());
  // Started now, so the first chapter finds it ready.
  workers.worker();
  const dataUrl = new URL(__PDFJS_ASSETS_PATH__, baseUrl).href;
  const heldFonts = new WeakMap<PDFDocumentLoadingTask, HeldFonts<PageFont>>();
  return {
    lib: pdfjs,
    async open(url, source) {
      const worker = await workers.ready();
      const params: DocumentInitParameters = {
        ...(source ?? { url: new URL(url, baseUrl).href }),
        worker,
        cMapUrl: `${dataUrl}cmaps/`,
        cMapPacked: true,
        standardFontDataUrl: `${dataUrl}standard_fonts/`,
        wasmUrl: `${dataUrl}wasm/`,
        iccUrl: `${dataUrl}iccs/`,
        // A chapter streams in from its start, where our chapters keep the
        // pages' sizes and everything page 1 draws with; what pdf.js needs
        // from further on is asked for in ranges of this size while the
        // stream goes on.
        rangeChunkSize: RANGE_CHUNK_BYTES,
        // XFA forms stay off; documents are only ever drawn, never scripted.
        enableXfa: false,
        // Finished pages are taken over as bitmaps rather than copied.
        CanvasFactory: BitmapCanvasFactory,
        stopAtErrors: false,
        maxImageSize: MAX_IMAGE_PIXELS,
        // pdf.js would otherwise find the largest image canvas it may make
        // by trying canvases of an image's size; no image it draws is larger.
        canvasMaxAreaInBytes: MAX_IMAGE_PIXELS * 4,
      };
      const task = pdfjs.getDocument(params);
      workers.adopt(task, worker);
      const fonts = holdFonts(task);
      if (fonts) heldFonts.set(task, fonts);
      return task;
    },
    close(task) {
      // Before the renderer worker ends below: its end would hand the held
      // fonts to the page, as if it had failed.
      heldFonts.get(task)?.close();
      workers.close(task);
      // pdf.js ends a document's renderer worker only once its worker has
      // answered the document's end; a worker set aside for not answering
      // never does, and that renderer worker, with what it holds of the
      // document's pages, stayed for the rest of the run. Nothing is drawn
      // for an ended document, so it ends now.
      (task as unknown as RendererOwner)._rendererWorker?.destroy();
    },
    endWorkerWith(task) {
      workers.endWorkerWith(task);
    },
  };
}

/**
 * Keeps the fonts of `task`'s document from the page while its renderer
 * worker draws (see `HeldFonts`), and makes them fonts of the page once it
 * stops drawing for any other reason than the document's end: it failed to
 * start, or failed later, and pdf.js ended it and draws on the page from then on.
 */
function holdFonts(task: PDFDocumentLoadingTask): HeldFonts<PageFont> | undefined {
  const renderer = (task as unknown as RendererOwner)._rendererWorker;
  // Drawn on the page from the start: the fonts belong there.
  if (!renderer) return undefined;
  let bindHeld: ((font: PageFont) => void) | undefined;
  // No font is held before the document is there to bind it.
  const fonts = new HeldFonts<PageFont>((font) => bindHeld?.(font));
  // Both of pdf.js's ways of giving up on it, at its start and later, end it here.
  const destroy = renderer.destroy.bind(renderer);
  renderer.destroy = () => {
    destroy();
    fonts.release();
  };
  // The first font comes with a page's drawing, which needs the document.
  void task.promise.then(
    (doc) => {
      bindHeld = holdFontBinding((doc as unknown as FontLoaderOwner)._transport, fonts);
    },
    () => undefined,
  );
  return fonts;
}
