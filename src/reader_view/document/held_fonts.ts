/**
 * The fonts of a document whose pages the renderer worker draws.
 *
 * pdf.js gives every font to the renderer worker, which draws with it, and
 * adds it to the page's own document as well, where nothing draws with it.
 * Each font added there makes the browser lay out and shape all the page's
 * text again (the home page's Bengali titles, still visible while the reader
 * page comes in): about 6–7 ms of the main thread a font at the benchmark's
 * 4× slowdown, three times before page 1 of the first chapter, while the
 * messages that bring page 1 wait behind it.
 *
 * So they are held here until pdf.js has to draw on the page itself, if ever.
 */
export interface FontFaces {
  add(face: FontFace): unknown;
  delete(face: FontFace): unknown;
}

export class HeldFonts implements FontFaces {
  readonly #page: FontFaces;
  /** The fonts held; none once they have been released or the document has ended. */
  #held: Set<FontFace> | null = new Set();
  #released = false;

  constructor(page: FontFaces) {
    this.#page = page;
  }

  add(face: FontFace): void {
    if (this.#released) this.#page.add(face);
    else this.#held?.add(face);
  }

  delete(face: FontFace): void {
    if (this.#released) this.#page.delete(face);
    else this.#held?.delete(face);
  }

  /** From now on the page has the fonts: those held so far, and every later one. */
  release(): void {
    const held = this.#held;
    if (!held) return;
    this.#held = null;
    this.#released = true;
    for (const face of held) this.#page.add(face);
  }

  /** The document has ended: nothing held reaches the page, now or later. */
  close(): void {
    this.#held = null;
  }
}
