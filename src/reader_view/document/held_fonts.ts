/**
 * The fonts of a document whose pages the renderer worker draws.
 *
 * pdf.js gives every font to the renderer worker, which draws with it, and
 * makes it a font of the page as well, where nothing draws with it. Making
 * it one is work for the main thread at the worst moment: the browser reads
 * the font's file there (or looks a system font up), and each font added to
 * the page made it lay out and shape all the page's text again (the home
 * page's Bengali titles, still visible while the reader page comes in). The
 * renderer worker waits for the main thread before it draws into a new
 * canvas (the browser sets the canvas's drawing up there), and the messages
 * that bring page 1 pass through it: both waited behind the fonts.
 *
 * So each font is held here, unmade, until pdf.js has to draw on the page
 * itself, if ever.
 */
export class HeldFonts<Font> {
  readonly #make: (font: Font) => void;
  /** The fonts held; none once they have been released or the document has ended. */
  #held: Font[] | null = [];
  #released = false;

  /** `make` makes `font` a font of the page (pdf.js's own binding of it). */
  constructor(make: (font: Font) => void) {
    this.#make = make;
  }

  /** Whether the page has the fonts: pdf.js draws there, so each font is made at once. */
  get released(): boolean {
    return this.#released;
  }

  /** Keeps `font` until the page needs it; made at once if it does already. */
  add(font: Font): void {
    if (this.#released) this.#make(font);
    else this.#held?.push(font);
  }

  /** From now on the page has the fonts: those held so far, and every later one. */
  release(): void {
    const held = this.#held;
    if (!held) return;
    this.#held = null;
    this.#released = true;
    for (const font of held) this.#make(font);
  }

  /** The document has ended: nothing held reaches the page, now or later. */
  close(): void {
    this.#held = null;
  }
}

/** A font as pdf.js's main thread has it (private to the pdf.js version in use). */
export interface PageFont {
  readonly loadedName: string;
  readonly fontExtraProperties: boolean;
  clearData(): void;
}

/** Private fields of the pdf.js version in use: what makes a document's fonts fonts of the page. */
export interface FontBinding {
  fontLoader: { bind(font: PageFont): Promise<void> };
  messageHandler: { sendWithPromise(action: "FontFallback", data: { id: string }): Promise<unknown> };
}

/**
 * Puts `fonts` between pdf.js and the binding of each of a document's fonts
 * to the page; returns how a held font is bound once they are released.
 * pdf.js drops a font's file as soon as it is bound, so a held font keeps
 * its file until then. A font the browser cannot read is drawn with pdf.js's
 * fallback for it, as pdf.js does.
 */
export function holdFontBinding(transport: FontBinding, fonts: HeldFonts<PageFont>): (font: PageFont) => void {
  const loader = transport.fontLoader;
  const bind = loader.bind.bind(loader);
  loader.bind = (font) => {
    if (fonts.released) return bind(font);
    // pdf.js calls it as soon as this has returned.
    Object.defineProperty(font, "clearData", { value: () => undefined, configurable: true, writable: true });
    fonts.add(font);
    return Promise.resolve();
  };
  return (font) => {
    delete (font as { clearData?: unknown }).clearData;
    bind(font)
      .catch(() => transport.messageHandler.sendWithPromise("FontFallback", { id: font.loadedName }))
      // The document ended meanwhile; pdf.js only warns of it.
      .catch(() => undefined)
      .finally(() => {
        if (!font.fontExtraProperties) font.clearData();
      });
  };
}
