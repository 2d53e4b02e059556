import type { PDFPageProxy } from "pdfjs-dist/types/src/display/api";

/**
 * The pages handed to the renderer whose drawing instructions pdf.js may
 * still hold. pdf.js keeps a page's whole operator list after a render,
 * finished or cancelled, until the page is cleaned up: on a long document,
 * every page a fling had started to draw stayed in the heap.
 */
export class HeldPages {
  readonly #held = new Set<number>();
  readonly #page: (index: number) => PDFPageProxy | undefined;

  constructor(page: (index: number) => PDFPageProxy | undefined) {
    this.#page = page;
  }

  /** Page `index` is about to be drawn. */
  hold(index: number): void {
    this.#held.add(index);
  }

  /** pdf.js drops the page's operator list and images; a later render asks its worker again. */
  cleanup(index: number): void {
    this.#held.delete(index);
    this.#page(index)?.cleanup();
  }

  /** Cleans up every held page outside `keep` that is not being drawn. */
  cleanupOutside(keep: ReadonlySet<number>, drawing: (index: number) => boolean): void {
    for (const index of this.#held) {
      if (!keep.has(index) && !drawing(index)) this.cleanup(index);
    }
  }
}
