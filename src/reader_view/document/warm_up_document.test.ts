import { describe, expect, it } from "vitest";
// The fixtures' helper: the pdf.js the app ships, in Node, with its warnings kept.
import { pageText, withPdfjs } from "../../../scripts/fixtures/lib/pdfjs.mjs";
import { warmUpDocument } from "./warm_up_document";

describe("the warm-up document", () => {
  it("is a well-formed one-page document that pdf.js reads without repairing it", async () => {
    // A wrong offset in its table would still open: pdf.js rebuilds the table, and says so in a warning.
    const read = await withPdfjs(warmUpDocument(), async (pdf: { numPages: number; getPage(n: number): Promise<{ view: number[] }> }) => {
      const page = await pdf.getPage(1);
      return { pages: pdf.numPages, view: page.view, text: await pageText(page) };
    });
    expect(read).toEqual({ ok: true, value: { pages: 1, view: [0, 0, 200, 100], text: "Brevalun" }, warnings: [] });
  });
});
