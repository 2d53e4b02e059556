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

test.each(Array.from({ length: 16 }, (_, i) => i + 1))("chapter %i: page 1 draws with fonts of its own, smaller than the other pages' ones, none with layout tables", async (n) => {
  const doc = await PDFDocument.load(chapter(n));
  const [first, second] = doc.getPages().map(fontFiles) as [Map<string, Uint8Array>, Map<string, Uint8Array>];
  const own = [...first].filter(([key]) => !second.has(key));
  expect(own.length).toBeGreaterThan(0);
  const firstBytes = [...first.values()].reduce((s, f) => s + f.length, 0);
  const secondBytes = [...second.values()].reduce((s, f) => s + f.length, 0);
  expect(firstBytes).toBeLessThan(0.75 * secondBytes);
  for (const font of [...first.values(), ...second.values()]) expect(tables(font)).not.toContain("GSUB");
});
