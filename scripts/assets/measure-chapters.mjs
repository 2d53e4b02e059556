#!/usr/bin/env node
// Prints, for each chapter PDF: its pages, its size, page 1's part of it, and
// what the legibility check finds (type sizes at 360 and 412 units, the
// share of characters under the floor, the least contrast).
//   node scripts/assets/measure-chapters.mjs [folder]   (public/assets/pdf by default)
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { PDFDocument } from "pdf-lib";
import { launchBrowser } from "./browser.mjs";
import { judgeLegibility } from "./legibility.mjs";
import { readLegibility } from "./read-legibility.mjs";
import { firstPagePart } from "./streaming_order.mjs";

const folder = process.argv[2] ?? fileURLToPath(new URL("../../public/assets/pdf/", import.meta.url));
const browser = await launchBrowser();
try {
  console.log("| Chapter | Pages | File KB | Page 1 KB | Median px at 360 / 412 | Smallest px at 360 (script) | Characters under 12 px | Least contrast | Texts under a floor |");
  console.log("| --- | ---: | ---: | ---: | ---: | ---: | ---: | ---: | ---: |");
  for (let n = 1; n <= 16; n++) {
    const bytes = readFileSync(`${folder}/ch${n}.pdf`);
    const pages = (await PDFDocument.load(bytes, { updateMetadata: false })).getPageCount();
    const first = await firstPagePart(bytes);
    const read = await readLegibility(browser, bytes);
    const at360 = judgeLegibility(read);
    const at412 = judgeLegibility(read, { viewWidth: 412 });
    const script = at360.smallestScript == null ? "" : ` (${at360.smallestScript.toFixed(1)})`;
    console.log(
      `| ${n} | ${pages} | ${(bytes.length / 1000).toFixed(0)} | ${(first / 1000).toFixed(0)} | ${at360.median.toFixed(1)} / ${at412.median.toFixed(1)} | ${at360.smallest.toFixed(1)}${script} | ${(100 * at360.underFloor).toFixed(1)} % | ${at360.leastContrast?.toFixed(2)} : 1 | ${at360.problems.length} |`,
    );
  }
} finally {
  await browser.close();
}
