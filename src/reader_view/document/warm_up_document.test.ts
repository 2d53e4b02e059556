import { createRequire } from "node:module";
import { dirname, join } from "node:path";
import { afterEach, describe, expect, it, vi } from "vitest";
import { getDocument, VerbosityLevel } from "pdfjs-dist/legacy/build/pdf.mjs";
import { warmUpDocument } from "./warm_up_document";

// In Node pdf.js reads the metrics of its standard fonts from files, and warns without them.
const standardFontDataUrl = join(dirname(createRequire(import.meta.url).resolve("pdfjs-dist/package.json")), "standard_fonts") + "/";

afterEach(() => vi.restoreAllMocks());

describe("the warm-up document", () => {
  it("is a well-formed one-page document that pdf.js reads without repairing it", async () => {
    // A wrong offset in its table would still open: pdf.js rebuilds the table, and says so in a warning.
    const warnings: string[] = [];
    const keep = (...args: unknown[]) => void warnings.push(args.join(" "));
    vi.spyOn(console, "warn").mockImplementation(keep);
    vi.spyOn(console, "log").mockImplementation(keep);
    const task = getDocument({ data: warmUpDocument(), verbosity: VerbosityLevel.WARNINGS, standardFontDataUrl, disableFontFace: true, useSystemFonts: false });
    try {
      const pdf = await task.promise;
      const page = await pdf.getPage(1);
      const text = (await page.getTextContent()).items.map((item) => ("str" in item ? item.str : "")).join("");
      expect({ pages: pdf.numPages, view: page.view, text }).toEqual({ pages: 1, view: [0, 0, 200, 100], text: "Brevalun" });
    } finally {
      await task.destroy();
    }
    expect(warnings).toEqual([]);
  });
});
