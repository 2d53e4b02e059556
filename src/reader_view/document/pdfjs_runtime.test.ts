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

  it("finds where a document's fonts are bound to the page, and the renderer worker's failures end it", () => {
    // An upgrade that moves these would put every font back on the page (the
    // cost the held fonts avoid), or, worse, keep them from a page that pdf.js
    // draws itself once its renderer worker has failed.
    const source = readFileSync(createRequire(import.meta.url).resolve("pdfjs-dist/build/pdf.mjs"), "utf8");
    expect(source).toContain("this.fontLoader = new FontLoader({");
    expect(source).toContain("this.messageHandler = messageHandler;");
    // Bound as it comes, its file dropped after: a held font keeps its file by standing in for `clearData`.
    expect(source).toMatch(/this\.fontLoader\.bind\(font\)\.catch\(\(\) => this\.messageHandler\.sendWithPromise\("FontFallback", \{\s*id\s*\}\)/);
    expect(source).toMatch(/\.finally\(\(\) => \{\s*if \(!font\.fontExtraProperties\) \{\s*font\.clearData\(\);/);
    expect(source).toMatch(/class PDFDocumentProxy \{[^]*?this\._transport = transport;/);
    expect(source).toMatch(/warn\(`Renderer worker disabled: \$\{reason\.message\}`\);\s*rendererWorker\.destroy\(\);/);
    expect(source).toMatch(/Falling back to main-thread rendering\."\);\s*this\.destroy\(\);/);
  });
});
