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
});
