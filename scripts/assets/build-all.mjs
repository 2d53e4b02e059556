#!/usr/bin/env node
// Rebuilds every packaged asset: the sixteen chapter PDFs, the app pictures
// and the launcher icons, the web app's and the Android shell's. Run with
// `npm run assets`; the output is committed.
//   node scripts/assets/build-all.mjs            everything
//   node scripts/assets/build-all.mjs pdf 1 4    only chapters 1 and 4
//   node scripts/assets/build-all.mjs images     only pictures and icons
//   node scripts/assets/build-all.mjs icons      only the icons and the Android launch screen
// After the chapters it says which of pdf.js's data files each one needs
// (scripts/assets/pdfjs-data.mjs, which also runs on its own).
import { launchBrowser } from "./browser.mjs";
import { loadChapterTable } from "./chapter-table.mjs";
import { buildChapter } from "./chapters.mjs";
import { buildImages } from "./images.mjs";
import { buildIcons } from "./icons.mjs";
import { buildAndroidResources } from "./android-res.mjs";
import { chapterFiles, describeUse, pdfjsDataUse } from "./pdfjs-data.mjs";
import { writePageTextSamples } from "./page-text-samples.mjs";

const [what = "all", ...rest] = process.argv.slice(2);
const only = rest.map(Number).filter((n) => n >= 1 && n <= 16);

const browser = await launchBrowser();
try {
  if (what === "all" || what === "pdf") {
    const table = await loadChapterTable();
    const rows = only.length ? table.filter((r) => only.includes(r.chapter)) : table;
    const built = [];
    for (const row of rows) {
      const r = await buildChapter(browser, row);
      built.push(r);
      console.log(`ch${r.chapter}.pdf  ${String(r.pages).padStart(2)} pages  ${(r.bytes / 1024).toFixed(0).padStart(4)} KB  ${r.internal} contents links  text read back on ${r.checked} pages`);
      const l = r.legibility;
      console.log(`  at 360 units: type ${l.smallest.toFixed(1)} px and up (median ${l.median.toFixed(1)}), scripts ${l.smallestScript?.toFixed(1) ?? "none"}, contrast ${l.leastContrast.toFixed(2)} : 1 and up`);
      for (const note of r.notes) console.log(`  note: ${note}`);
      for (const f of r.firstPageFonts) console.log(`  page 1: ${f.font}, ${f.glyphs} glyphs, ${(f.before / 1024).toFixed(0)} KB → ${(f.after / 1024).toFixed(0)} KB`);
    }
    console.log(writePageTextSamples(built));
    // The worker keeps pdf.js's data files only when a document asks for one: say what the chapters ask for.
    for (const use of await pdfjsDataUse(browser, chapterFiles().filter((_, i) => rows.some((r) => r.chapter === i + 1)))) {
      console.log(describeUse(use));
    }
  }
  if (what === "all" || what === "images") {
    for (const f of await buildImages(browser)) console.log(`assets/images/${f}`);
  }
  if (what === "all" || what === "images" || what === "icons") {
    for (const f of await buildIcons(browser)) console.log(f);
    for (const f of await buildAndroidResources(browser)) console.log(f);
  }
} finally {
  await browser.close();
}
