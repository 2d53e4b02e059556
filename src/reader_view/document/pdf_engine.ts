import type { PDFDocumentLoadingTask } from "pdfjs-dist/types/src/display/api";
import { ViewerError } from "../faults";
import type { PdfjsRuntime } from "./pdfjs_runtime";
import type { DocumentSource, Pdfjs } from "./pdfjs_types";

/**
 * pdf.js as the reader uses it: the library is fetched only when a reader
 * first opens (the home page stays small), and one worker serves every
 * chapter that is opened during the run.
 */
export interface PdfEngine {
  /** Starts fetching the library and the worker ahead of need. */
  warm(): void;
  /**
   * Opens the document at `url`, read from `source` when its fetching is
   * already under way (`document_stream.ts`), else fetched by pdf.js; the
   * caller owns the returned task and ends it with `close`.
   */
  open(url: string, source?: DocumentSource): Promise<PDFDocumentLoadingTask>;
  /**
   * Ends a document opened here and frees the worker for the next one; with
   * `endWorker`, the worker ends with it and the next document opens on a new one.
   */
  close(task: PDFDocumentLoadingTask, options?: { endWorker?: boolean }): void;
  /** The library itself, once loaded (for its exception classes and constants). */
  library(): Promise<Pdfjs>;
}

export function createPdfjsEngine(baseUrl: string): PdfEngine {
  let runtime: Promise<PdfjsRuntime> | undefined;

  const load = () => {
    if (!runtime) {
      // pdf.js, its worker and the code that sets them up come in one fetch, after the home page's.
      const starting = import("./pdfjs_runtime").then(
        ({ startPdfjs }) => startPdfjs(baseUrl),
        (error: unknown) => {
          throw new ViewerError("load-failed", { cause: error });
        },
      );
      // A failed fetch (a flaky connection) must not stick: the next opening tries again.
      starting.catch(() => {
        if (runtime === starting) runtime = undefined;
      });
      runtime = starting;
    }
    return runtime;
  };

  return {
    warm() {
      load().catch(() => {
        // Warming is a courtesy; the real opening reports its own failure.
      });
    },
    async library() {
      return (await load()).lib;
    },
    async open(url, source) {
      return (await load()).open(url, source);
    },
    close(task, options) {
      // Only a task opened here can be closed, so the library is loaded.
      void runtime?.then((loaded) => {
        if (options?.endWorker) loaded.endWorkerWith(task);
        loaded.close(task);
      });
    },
  };
}
