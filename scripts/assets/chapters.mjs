// Prints the sixteen chapter PDFs. Chromium lays out the pages and writes the
// internal links; pdf-lib then pins the metadata so that rebuilding gives the
// same bytes, the text layer (text-layer/) makes each page give back its
// source text, the file is laid out for a reader that streams it
// (streaming_order.mjs: the pages' sizes, then page 1, then the rest) with
// smaller fonts, page 1's of its own glyphs only (chapter_fonts.mjs), and we
// check that the contents links survived.
import { mkdirSync, writeFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { PDFDocument, PDFName, PDFDict, PDFArray } from "pdf-lib";
import { addTextLayer, verifyTextLayer } from "./text-layer/index.mjs";
import { chapterHtml } from "./chapter-html.mjs";
import { COLUMN_WIDTH, PAGE_MARGIN, PAGE_SIZE, footerTemplate } from "./book-style.mjs";
import { fontFaceCss, uncoveredChars } from "./fonts.mjs";
import { settleFonts } from "./browser.mjs";
import { flattenPageTree, orderForStreaming, pageDigests } from "./streaming_order.mjs";
import { dropLayoutTables, giveFirstPageItsOwnFonts } from "./chapter_fonts.mjs";
import { recompressStreams } from "./compress.mjs";
import { fitFigures } from "./fit-figures.mjs";
import { judgeLegibility } from "./legibility.mjs";
import { readLegibility } from "./read-legibility.mjs";

const OUT = fileURLToPath(new URL("../../public/assets/pdf/", import.meta.url));
const FIXED_DATE = new Date(Date.UTC(2024, 0, 1, 0, 0, 0));
const MAX_BYTES = 1024 * 1024;

export async function loadChapterData(n) {
  const mod = await import(`./texts/ch${String(n).padStart(2, "0")}.mjs`);
  return mod.default;
}

export async function buildChapter(browser, row, { outDir = OUT } = {}) {
  const data = await loadChapterData(row.chapter);
  const html = chapterHtml({ chapter: row.chapter, title: row.title, data });
  const missing = uncoveredChars(visibleText(html));
  if (missing.length) throw new Error(`ch${row.chapter}: the embedded font has no glyph for ${missing.join(" ")}`);
  const page = await browser.newPage();
  try {
    await page.setContent(html, { waitUntil: "load" });
    await settleFonts(page);
    await page.evaluate(fitFigures, { column: COLUMN_WIDTH, room: PAGE_SIZE.width - 8 });
    const print = (colours) =>
      page.pdf({
        width: `${PAGE_SIZE.width}px`,
        height: `${PAGE_SIZE.height}px`,
        printBackground: true,
        displayHeaderFooter: true,
        headerTemplate: "<span></span>",
        footerTemplate: footerTemplate(fontFaceCss([400, 700]), colours),
        margin: PAGE_MARGIN,
      });
    const doc = await PDFDocument.load(await print(), { updateMetadata: false });
    pinMetadata(doc, row);
    const name = `ch${row.chapter}.pdf`;
    const notes = [];
    const plan = await addTextLayer({ name, page, doc, print, bodyBottom: (parseFloat(PAGE_MARGIN.bottom) * 72) / 96, notes });
    const laidOut = await doc.save({ useObjectStreams: false });
    flattenPageTree(doc);
    dropLayoutTables(doc);
    const firstPageFonts = giveFirstPageItsOwnFonts(doc);
    recompressStreams(doc);
    const bytes = await orderForStreaming(await doc.save({ useObjectStreams: false }));
    await checkSamePictures(name, browser, laidOut, bytes);
    const report = await inspect(bytes, row);
    report.checked = await verifyTextLayer({ name, browser, bytes, plan });
    report.legibility = await checkLegibility(name, browser, bytes);
    report.notes = notes;
    report.firstPageFonts = firstPageFonts;
    report.sources = plan.map((p) => p.source);
    mkdirSync(outDir, { recursive: true });
    writeFileSync(`${outDir}ch${row.chapter}.pdf`, bytes);
    return report;
  } finally {
    await page.close();
  }
}

/** Flattening the tree, cutting the fonts and ordering the file change no drawing; a page drawn differently afterwards fails the build. */
async function checkSamePictures(name, browser, before, after) {
  // At twice the page's size in points, 540 × 960 pixels, about as many as an A4 page had at once.
  const [was, is] = await pageDigests(browser, [before, after], 2);
  if (was.length !== is.length) throw new Error(`${name}: ${was.length} pages before the file was laid out for streaming, ${is.length} after`);
  const changed = was.findIndex((digest, i) => digest !== is[i]);
  if (changed >= 0) throw new Error(`${name}, page ${changed + 1}: drawn differently once laid out for a slow link`);
}

/** Every text at least the floor's size on the narrowest phone, and at 4.5 : 1 against what is behind it; a chapter with one that is not fails the build. */
async function checkLegibility(name, browser, bytes) {
  const found = judgeLegibility(await readLegibility(browser, bytes));
  if (found.problems.length) {
    const shown = found.problems.slice(0, 12).map((p) => `\n  ${p}`).join("");
    const pages = [...new Set(found.problems.map((p) => p.match(/^page (\d+)/)[1]))].join(", ");
    throw new Error(`${name}: ${found.problems.length} texts cannot be read on a phone without zooming, on pages ${pages}:${shown}`);
  }
  return found;
}

function visibleText(html) {
  return html
    .replace(/<style>[\s\S]*?<\/style>/g, "")
    .replace(/<[^>]+>/g, " ")
    .replace(/&(amp|lt|gt|quot);/g, " ");
}

function pinMetadata(doc, row) {
  doc.setTitle(row.title);
  doc.setAuthor("Brevalun");
  doc.setSubject("বিজ্ঞান, দশম শ্ৰেণী");
  doc.setCreator("Brevalun asset build");
  doc.setProducer("Brevalun asset build");
  doc.setLanguage("as");
  doc.setCreationDate(FIXED_DATE);
  doc.setModificationDate(FIXED_DATE);
  // Skia stamps a random-looking file ID and an XMP packet with the print
  // time; neither is needed by a reader, and both would change every build.
  doc.context.trailerInfo.ID = undefined;
  doc.catalog.delete(PDFName.of("Metadata"));
}

/** Counts pages and link annotations; a chapter without working contents links is an error. */
async function inspect(bytes, row) {
  const doc = await PDFDocument.load(bytes);
  let internal = 0;
  let web = 0;
  let mail = 0;
  for (const page of doc.getPages()) {
    const annots = page.node.lookupMaybe(PDFName.of("Annots"), PDFArray);
    if (!annots) continue;
    for (let i = 0; i < annots.size(); i++) {
      const a = annots.lookup(i, PDFDict);
      if (a.get(PDFName.of("Subtype"))?.toString() !== "/Link") continue;
      if (a.get(PDFName.of("Dest"))) internal++;
      const action = a.lookupMaybe(PDFName.of("A"), PDFDict);
      const uri = action?.get(PDFName.of("URI"))?.toString() ?? "";
      if (uri.includes("https://")) web++;
      if (uri.includes("mailto:")) mail++;
    }
  }
  const pages = doc.getPageCount();
  const problems = [];
  if (internal < 4) problems.push(`only ${internal} internal links`);
  if (!web) problems.push("no web link");
  if (!mail) problems.push("no mail link");
  if (pages < 8 || pages > 160) problems.push(`${pages} pages`);
  if (bytes.length > MAX_BYTES) problems.push(`${bytes.length} bytes`);
  if (problems.length) throw new Error(`ch${row.chapter}.pdf: ${problems.join(", ")}`);
  return { chapter: row.chapter, pages, bytes: bytes.length, internal, web, mail };
}
