// A few pages' source text, kept for the browser test that reads the label the
// reader gives those pages (tests/browser/page_text.test.ts). Rebuilt with the
// chapters; the build itself checks every page.
import { existsSync, readFileSync, writeFileSync } from "node:fs";
import { fileURLToPath } from "node:url";

const FILE = fileURLToPath(new URL("../../tests/fixtures/chapter_page_text.json", import.meta.url));

// Chapter 1's opening page and the page after it; chapter 10's opening page,
// whose title has the two vowel signs and both letters RA.
const SAMPLES = [
  { chapter: 1, page: 1 },
  { chapter: 1, page: 2 },
  { chapter: 10, page: 1 },
];

/** built: [{ chapter, sources }] with sources[i] the text of page i + 1. */
export function writePageTextSamples(built) {
  const old = existsSync(FILE) ? JSON.parse(readFileSync(FILE, "utf8")).pages : [];
  const pages = SAMPLES.map(({ chapter, page }) => {
    const fresh = built.find((b) => b.chapter === chapter)?.sources[page - 1];
    const text = fresh ?? old.find((p) => p.chapter === chapter && p.page === page)?.text;
    return text === undefined ? null : { chapter, page, text };
  }).filter(Boolean);
  writeFileSync(FILE, JSON.stringify({ about: "Written by npm run assets: the source text of these chapter pages, white space collapsed.", pages }, null, 2) + "\n");
  return FILE;
}
