import { describe, expect, it } from "vitest";
import { HeldFonts } from "./held_fonts";

const face = (family: string) => ({ family }) as FontFace;

function pageFonts() {
  const faces = new Set<FontFace>();
  return { faces, add: (f: FontFace) => faces.add(f), delete: (f: FontFace) => faces.delete(f) };
}

describe("a document's fonts held off the page", () => {
  it("keeps every font from the page until released, then gives it those still held and every later one", () => {
    const page = pageFonts();
    const fonts = new HeldFonts(page);
    const [a, b, c] = [face("a"), face("b"), face("c")];
    fonts.add(a);
    fonts.add(b);
    fonts.delete(a);
    expect(page.faces.size).toBe(0);

    fonts.release();
    expect([...page.faces]).toEqual([b]);
    fonts.add(c);
    fonts.delete(b);
    expect([...page.faces]).toEqual([c]);
    // A second failure report changes nothing.
    fonts.release();
    expect([...page.faces]).toEqual([c]);
  });

  it("gives the page nothing once the document has ended, even when its renderer then reports an end", () => {
    const page = pageFonts();
    const fonts = new HeldFonts(page);
    fonts.add(face("a"));
    fonts.close();
    fonts.release();
    fonts.add(face("b"));
    expect(page.faces.size).toBe(0);
  });

  it("still takes fonts off the page after the end of a document whose fonts were released", () => {
    const page = pageFonts();
    const fonts = new HeldFonts(page);
    const a = face("a");
    fonts.add(a);
    fonts.release();
    fonts.close();
    fonts.delete(a);
    expect(page.faces.size).toBe(0);
  });
});
