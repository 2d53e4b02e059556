// Reads a PDF's page texts with the app's own pdf.js, in Chromium, joined as
// the reader joins them for a page's accessibility label
// (src/reader_view/drawing/page_labels.ts). The browser test in
// tests/browser/page_text.test.ts reads the label the reader itself sets, so
// the two cannot drift apart unnoticed.
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";

const PDFJS = fileURLToPath(new URL("../../../node_modules/pdfjs-dist/build/", import.meta.url));
const ORIGIN = "https://assets.invalid";

/** The reader's join of pdf.js's text items, as a function that also runs in the page. */
export function labelOf(items) {
  return items
    .map((item) => ("str" in item ? item.str + (item.hasEOL ? "\n" : "") : ""))
    .join("")
    .replace(/[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f]/g, "") // eslint-disable-line no-control-regex
    .replace(/\s+/g, " ")
    .trim();
}

/** Every page's label text, page 1 first. */
export async function pageLabels(browser, pdfBytes) {
  const page = await browser.newPage();
  try {
    await page.route(`${ORIGIN}/**`, (route) => {
      const name = new URL(route.request().url()).pathname.slice(1);
      if (name === "") return route.fulfill({ contentType: "text/html", body: "<!doctype html><title>pdf.js</title>" });
      if (name === "doc.pdf") return route.fulfill({ contentType: "application/pdf", body: Buffer.from(pdfBytes) });
      if (/^pdf\.(worker\.)?mjs$/.test(name)) return route.fulfill({ contentType: "text/javascript", body: readFileSync(PDFJS + name) });
      return route.fulfill({ status: 404, body: "" });
    });
    await page.goto(`${ORIGIN}/`);
    return await page.evaluate(
      async ({ join }) => {
        const labelOf = new Function(`return (${join})`)();
        const pdfjs = await import("/pdf.mjs");
        pdfjs.GlobalWorkerOptions.workerSrc = "/pdf.worker.mjs";
        const task = pdfjs.getDocument({ url: "/doc.pdf", isEvalSupported: false, enableXfa: false });
        const doc = await task.promise;
        const out = [];
        for (let n = 1; n <= doc.numPages; n++) {
          const content = await (await doc.getPage(n)).getTextContent();
          out.push(labelOf(content.items));
        }
        await task.destroy();
        return out;
      },
      { join: labelOf.toString() },
    );
  } finally {
    await page.close();
  }
}

/** The first difference between the label and the source of a page, or null. */
export function firstDifference(source, label) {
  const a = [...source];
  const b = [...label];
  let i = 0;
  while (i < a.length && i < b.length && a[i] === b[i]) i++;
  if (i === a.length && i === b.length) return null;
  const u = (ch) => (ch === undefined ? "the end" : `U+${ch.codePointAt(0).toString(16).toUpperCase().padStart(4, "0")} ${JSON.stringify(ch)}`);
  return { at: i + 1, expected: u(a[i]), got: u(b[i]), context: a.slice(Math.max(0, i - 20), i).join("") };
}
