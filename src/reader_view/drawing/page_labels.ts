import type { PDFPageProxy } from "pdfjs-dist/types/src/display/api";
import { TEXTBOOK_LANGUAGE } from "../../app_frame";
import { ViewerError } from "../faults";

/**
 * The text of each page as its picture's accessible name, so that a screen
 * reader reads the page. Read when a page gets its picture, kept while it has
 * one (a redraw at another zoom is labelled at once), and forgotten with it:
 * a long document would otherwise hold the text of every page it has shown.
 */
export class PageLabels {
  readonly #labels = new Map<number, string>();
  readonly #signal: AbortSignal;
  /** The canvas that shows page `index` now: the label goes to the latest picture. */
  readonly #canvasOf: (index: number) => HTMLCanvasElement | undefined;
  /** Where a page whose text cannot be read is told. */
  readonly #fault: (error: unknown) => void;

  constructor(signal: AbortSignal, canvasOf: (index: number) => HTMLCanvasElement | undefined, fault: (error: unknown) => void) {
    this.#signal = signal;
    this.#canvasOf = canvasOf;
    this.#fault = fault;
  }

  /** Page `index` has given its picture back. */
  forget(index: number): void {
    this.#labels.delete(index);
  }

  label(index: number, canvas: HTMLCanvasElement, page: PDFPageProxy | undefined): void {
    const known = this.#labels.get(index);
    if (known !== undefined) {
      setLabel(canvas, index, known);
      return;
    }
    // Named from the start: the page's text comes a moment after its picture, or never for a page of pictures only.
    setLabel(canvas, index, "");
    page?.getTextContent().then(
      (content) => {
        // A page left before its text came back has no picture to label.
        const shown = this.#canvasOf(index);
        if (this.#signal.aborted || !shown) return;
        const text = content.items
          .map((item) => ("str" in item ? item.str + (item.hasEOL ? "\n" : "") : ""))
          .join("")
          // Some producers map glyphs to control characters; a screen reader should not read those.
          // eslint-disable-next-line no-control-regex -- matching control characters is the point
          .replace(/[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f]/g, "")
          .replace(/\s+/g, " ")
          .trim();
        this.#labels.set(index, text);
        setLabel(shown, index, text);
      },
      (error: unknown) => this.#fault(new ViewerError("text-failed", { cause: error })),
    );
  }
}

/** The label is the page's own text, in the textbook's language; a page without text is called by its number. */
function setLabel(canvas: HTMLCanvasElement, index: number, text: string): void {
  if (text) {
    canvas.setAttribute("aria-label", text);
    canvas.lang = TEXTBOOK_LANGUAGE;
  } else {
    canvas.setAttribute("aria-label", `Page ${index + 1}`);
    canvas.removeAttribute("lang");
  }
}
