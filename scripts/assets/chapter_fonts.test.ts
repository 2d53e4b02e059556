import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { PDFArray, PDFDict, PDFDocument, PDFName, PDFPage, PDFRawStream, decodePDFRawStream } from "pdf-lib";
import { expect, test } from "vitest";

const chapter = (n: number) => readFileSync(fileURLToPath(new URL(`../../public/assets/pdf/ch${n}.pdf`, import.meta.url)));

/** The page's Type 0 fonts by their name without the subset tag: their font files, decoded. */
function fontFiles(page: PDFPage) {
  const fonts = page.node.Resources()!.lookup(PDFName.of("Font"), PDFDict);
  const out = new Map<string, Uint8Array>();
  for (const [, ref] of fonts.entries()) {
    const font = page.doc.context.lookup(ref, PDFDict);
    if (font.get(PDFName.of("Subtype"))?.toString() !== "/Type0") continue;
    const descendant = font.lookup(PDFName.of("DescendantFonts"), PDFArray).lookup(0, PDFDict);
    const file = descendant.lookup(PDFName.of("FontDescriptor"), PDFDict).lookup(PDFName.of("FontFile2")) as PDFRawStream;
    out.set(`${font.get(PDFName.of("BaseFont"))}`.replace(/^\/[A-Z]{6}\+/, "") + ` ${ref}`, decodePDFRawStream(file).decode());
  }
  return out;
}

const tables = (font: Uint8Array) => {
  const b = Buffer.from(font);
  return Array.from({ length: b.readUInt16BE(4) }, (_, i) => b.toString("latin1", 12 + 16 * i, 16 + 16 * i));
};

// A page of a phone-sized chapter may draw with only some of the faces, so
// each of page 1's own copies is held against the copy of its face that the
// other pages draw with.
test.each(Array.from({ length: 16 }, (_, i) => i + 1))("chapter %i: page 1 draws with fonts of its own, smaller than the other pages' ones, none with layout tables", async (n) => {
  const doc = await PDFDocument.load(chapter(n));
  const [first, ...rest] = doc.getPages().map(fontFiles) as Map<string, Uint8Array>[];
  const others = new Map(rest.flatMap((page) => [...page]));
  const own = [...first!].filter(([key]) => !others.has(key));
  expect(own.length).toBeGreaterThan(0);
  const face = (key: string) => key.split(" ")[0];
  for (const [key, file] of own) {
    const whole = [...others].filter(([k]) => face(k) === face(key)).map(([, f]) => f.length);
    // A face that page 1 alone uses has no second copy to be smaller than.
    if (whole.length) expect(file.length, key).toBeLessThan(0.75 * Math.max(...whole));
  }
  const firstBytes = own.reduce((s, [, f]) => s + f.length, 0);
  const wholeBytes = own.reduce((s, [key]) => s + Math.max(0, ...[...others].filter(([k]) => face(k) === face(key)).map(([, f]) => f.length)), 0);
  expect(firstBytes).toBeLessThan(0.75 * wholeBytes);
  for (const font of [...first!.values(), ...others.values()]) expect(tables(font)).not.toContain("GSUB");
});
