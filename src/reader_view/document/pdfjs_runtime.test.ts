import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { describe, expect, it } from "vitest";

describe("pdf.js as the reader sets it up", () => {
  it("finds a document's renderer worker where closing a document ends it", () => {
    // An upgrade that renames the field would leave the renderer worker of a
    // document whose worker was set aside running for the rest of the run.
    const source = readFileSync(createRequire(import.meta.url).resolve("pdfjs-dist/build/pdf.mjs"), "utf8");
    expect(source).toContain("task._rendererWorker = rendererWorker;");
    expect(source).toMatch(/this\._rendererWorker\?\.destroy\(\);\s*this\._rendererWorker = null;/);
  });

  it("finds where a document's fonts go, and the renderer worker's failures end it", () => {
    // An upgrade that moves these would put every font back on the page (the
    // cost the held fonts avoid), or, worse, keep them from a page that pdf.js
    // draws itself once its renderer worker has failed.
    const source = readFileSync(createRequire(import.meta.url).resolve("pdfjs-dist/build/pdf.mjs"), "utf8");
    expect(source).toContain("this._document.fonts.add(nativeFontFace);");
    expect(source).toContain("this.fontLoader = new FontLoader({");
    expect(source).toMatch(/class PDFDocumentProxy \{[^]*?this\._transport = transport;/);
    expect(source).toMatch(/warn\(`Renderer worker disabled: \$\{reason\.message\}`\);\s*rendererWorker\.destroy\(\);/);
    expect(source).toMatch(/Falling back to main-thread rendering\."\);\s*this\.destroy\(\);/);
  });
});
