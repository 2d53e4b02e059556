// The chapter PDFs' text layer: Chromium draws the pages (shaped Bengali, in
// visual order), and we add the same pages' source text, in reading order, as
// invisible text that pdf.js gives back code point for code point.
//
//   1. Print the chapter as it is shipped.
//   2. Colour every text node (and list marker) of the same page by its number
//      and print again: the glyphs land in the same places, so each printed
//      cluster of step 1 is owned by the piece whose colour it has in step 2.
//   3. Read the page's text (innerText, cut at the pieces) and plan per page
//      which text goes where (layer-plan.mjs).
//   4. Silence the printed glyphs and write the planned text in render mode 3
//      (write-layer.mjs).
//   5. Read every page back with pdf.js as the reader does and compare it with
//      the source (extract.mjs); any difference fails the build.
import { PDFDocument } from "pdf-lib";
import { FOOTER_TEXT } from "../book-style.mjs";
import { pageClusters } from "./page-glyphs.mjs";
import { colourPieces, pieceColour, readPieces } from "./source-pieces.mjs";
import { planTextLayer, PlanError } from "./layer-plan.mjs";
import { writeTextLayer } from "./write-layer.mjs";
import { pageLabels, firstDifference } from "./extract.mjs";

/** The clusters of two prints must be the same glyphs in the same places. */
function assertSameLayout(name, shipped, coloured) {
  if (shipped.length !== coloured.length) throw new Error(`${name}: the coloured print has ${coloured.length} pages, not ${shipped.length}`);
  shipped.forEach((clusters, i) => {
    const other = coloured[i];
    const k = clusters.findIndex((c, j) => !other[j] || c.text !== other[j].text || Math.abs(c.x0 - other[j].x0) > 0.01 || Math.abs(c.y - other[j].y) > 0.01);
    if (k >= 0 || other.length !== clusters.length) {
      throw new Error(`${name}: the coloured print laid out page ${i + 1} differently (from text cluster ${k + 1} on)`);
    }
  });
}

/**
 * Chromium paints a glyph that rises above a page's first line (a vowel sign,
 * a reph) on the page before as well, below that page's body, where the page
 * cuts it off: that copy is no text of the page it lands on. `bodyBottom` is
 * the body's lower edge in PDF points; the footer, drawn below it, stays.
 */
function withoutSpill(clusters, bodyBottom, footer) {
  return clusters.map((c) => (c.y < bodyBottom && c.fill !== footer.text && c.fill !== footer.number ? { ...c, spill: true } : c));
}

/**
 * `page` holds the chapter as printed into `doc`; `print(colours)` prints it
 * again with the footer in the given colours. Adds the text layer to `doc` and
 * returns the plan (per page: its source text and runs).
 */
export async function addTextLayer({ name, page, doc, print, bodyBottom = 0, notes = [] }) {
  const count = await page.evaluate(colourPieces);
  const footer = { text: count + 1, number: count + 2 };
  const probe = await PDFDocument.load(await print({ text: pieceColour(footer.text), number: pieceColour(footer.number) }));
  const pieces = await page.evaluate(readPieces, count + 3);
  const shipped = doc.getPages().map((p) => pageClusters(doc, p));
  const coloured = probe.getPages().map((p) => pageClusters(probe, p)).map((clusters) => withoutSpill(clusters, bodyBottom, footer));
  assertSameLayout(name, shipped, coloured);
  let plan;
  try {
    plan = planTextLayer({
      pieces,
      notes,
      pages: coloured,
      footer: (n) => [
        { id: footer.text, text: `${FOOTER_TEXT} ` },
        { id: footer.number, text: String(n) },
      ],
    });
  } catch (e) {
    if (e instanceof PlanError) throw new Error(`${name}: ${e.message}`, { cause: e });
    throw e;
  }
  writeTextLayer(doc, plan);
  return plan;
}

/** Reads every page of the finished file back as the reader does; fails on the first page whose text is not its source. */
export async function verifyTextLayer({ name, browser, bytes, plan }) {
  const labels = await pageLabels(browser, bytes);
  if (labels.length !== plan.length) throw new Error(`${name}: pdf.js reads ${labels.length} pages, not ${plan.length}`);
  labels.forEach((label, i) => {
    const d = firstDifference(plan[i].source, label);
    if (d) {
      throw new Error(`${name}, page ${i + 1}: the text read back differs from the source at code point ${d.at}, after "…${d.context}": the source has ${d.expected}, pdf.js gives ${d.got}`);
    }
  });
  return labels.length;
}
