import { describe, expect, it } from "vitest";
import { HeldFonts, holdFontBinding, type FontBinding, type PageFont } from "./held_fonts";

function fontsOfPage() {
  const made: string[] = [];
  return { made, fonts: new HeldFonts<string>((font) => made.push(font)) };
}

describe("a document's fonts held from the page", () => {
  it("makes none until released, then those held and every later one at once", () => {
    const { made, fonts } = fontsOfPage();
    fonts.add("a");
    fonts.add("b");
    expect(made).toEqual([]);

    fonts.release();
    expect(made).toEqual(["a", "b"]);
    fonts.add("c");
    expect(made).toEqual(["a", "b", "c"]);
    // A second failure report makes nothing twice.
    fonts.release();
    expect(made).toEqual(["a", "b", "c"]);
  });

  it("makes nothing once the document has ended, even when its renderer then reports an end", () => {
    const { made, fonts } = fontsOfPage();
    fonts.add("a");
    fonts.close();
    fonts.release();
    fonts.add("b");
    expect(made).toEqual([]);
  });
});

/** pdf.js's side of the binding: what it binds, and what its own handler does after, as in its "commonobj" handler. */
function fakeTransport(failing = new Set<string>()) {
  const bound: string[] = [];
  const fallbacks: string[] = [];
  const transport: FontBinding = {
    fontLoader: {
      bind: (font) => {
        bound.push(font.loadedName);
        return failing.has(font.loadedName) ? Promise.reject(new Error("bad font")) : Promise.resolve();
      },
    },
    messageHandler: {
      sendWithPromise: (_, { id }) => {
        fallbacks.push(id);
        return Promise.resolve();
      },
    },
  };
  const files = new Map<string, boolean>();
  const font = (loadedName: string): PageFont => {
    files.set(loadedName, true);
    return Object.assign(Object.create({ clearData(this: PageFont) { files.set(this.loadedName, false); } }) as PageFont, { loadedName, fontExtraProperties: false });
  };
  /** pdf.js's handler for a font that comes: bind it, then drop its file. */
  const arrives = (f: PageFont) => transport.fontLoader.bind(f).catch(() => undefined).finally(() => f.clearData());
  return { transport, bound, fallbacks, files, font, arrives };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("the binding of a document's fonts, held", () => {
  it("binds a held font with its file at release, drops the file after, and binds later ones as pdf.js would", async () => {
    const pdf = fakeTransport();
    const fonts = new HeldFonts<PageFont>((f) => bindHeld(f));
    const bindHeld = holdFontBinding(pdf.transport, fonts);
    await pdf.arrives(pdf.font("f1"));
    expect(pdf.bound).toEqual([]);
    expect(pdf.files.get("f1")).toBe(true);

    fonts.release();
    await settle();
    expect(pdf.bound).toEqual(["f1"]);
    expect(pdf.files.get("f1")).toBe(false);

    await pdf.arrives(pdf.font("f2"));
    expect(pdf.bound).toEqual(["f1", "f2"]);
    expect(pdf.files.get("f2")).toBe(false);
  });

  it("asks pdf.js's worker for its fallback when the browser cannot read a held font", async () => {
    const pdf = fakeTransport(new Set(["bad"]));
    const fonts = new HeldFonts<PageFont>((f) => bindHeld(f));
    const bindHeld = holdFontBinding(pdf.transport, fonts);
    await pdf.arrives(pdf.font("bad"));
    await pdf.arrives(pdf.font("good"));
    fonts.release();
    await settle();
    expect(pdf.bound).toEqual(["bad", "good"]);
    expect(pdf.fallbacks).toEqual(["bad"]);
  });

  it("never binds the fonts of a document that ended", async () => {
    const pdf = fakeTransport();
    const fonts = new HeldFonts<PageFont>((f) => bindHeld(f));
    const bindHeld = holdFontBinding(pdf.transport, fonts);
    await pdf.arrives(pdf.font("f1"));
    fonts.close();
    fonts.release();
    await settle();
    expect(pdf.bound).toEqual([]);
  });
});
