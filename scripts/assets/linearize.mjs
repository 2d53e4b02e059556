// Lays a chapter out for a reader on a slow link. Saved linearised ("fast
// web view"): the objects page 1 needs come first in the file, with a
// cross-reference table for them at the start, so a reader streaming the
// file from its start can draw page 1 before the rest has arrived; qpdf does
// the rewriting, which changes where the objects lie, not what they hold.
// And with a flat page tree, so that the other pages' sizes, which lie
// further on, are asked for all at once.
import { execFileSync } from "node:child_process";
import { accessSync, constants, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { delimiter, join } from "node:path";
import { fileURLToPath } from "node:url";
import { PDFArray, PDFDict, PDFName, PDFRef } from "pdf-lib";

export function findQpdf() {
  for (const dir of (process.env.PATH ?? "").split(delimiter)) {
    try {
      accessSync(join(dir, "qpdf"), constants.X_OK);
      return join(dir, "qpdf");
    } catch {
      // keep looking
    }
  }
  throw new Error("qpdf not found; on Debian: apt-get install -y qpdf");
}

/** The bytes of `pdf` saved linearised; the same input gives the same bytes. */
export function linearize(pdf) {
  const dir = mkdtempSync(join(tmpdir(), "brevalun-linearize-"));
  try {
    const input = join(dir, "in.pdf");
    const output = join(dir, "out.pdf");
    writeFileSync(input, pdf);
    // The file ID is made from the content (not the clock), so a rebuild gives the same bytes;
    // streams are left as the printer and the text layer wrote them.
    execFileSync(findQpdf(), ["--linearize", "--deterministic-id", "--compress-streams=n", "--decode-level=none", "--object-streams=disable", input, output], {
      stdio: ["ignore", "pipe", "pipe"],
    });
    return new Uint8Array(readFileSync(output));
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/**
 * Whether `pdf` is saved linearised for its present length: its first object
 * is the linearization dictionary, whose length (/L) is the file's. A file
 * changed after linearising (an incremental update) no longer is.
 */
export function isLinearized(pdf) {
  const head = Buffer.from(pdf.subarray(0, 1024)).toString("latin1");
  const dict = /^%PDF-\d\.\d[^]*?\d+\s+0\s+obj\s*<<([^]*?)>>/.exec(head)?.[1];
  if (!dict || !/\/Linearized\s/.test(dict)) return false;
  return Number(/\/L\s+(\d+)/.exec(dict)?.[1]) === pdf.length;
}

const PDFJS = fileURLToPath(new URL("../../node_modules/pdfjs-dist/build/", import.meta.url));
const ORIGIN = "https://assets.invalid";

/**
 * Every page of each document drawn with the app's pdf.js in Chromium, as a
 * digest of its pixels: the check that linearising moved bytes and nothing
 * that is drawn. `scale` 1 is 595 × 842 pixels for an A4 page.
 */
export async function pageDigests(browser, documents, scale = 1) {
  const page = await browser.newPage();
  try {
    await page.route(`${ORIGIN}/**`, (route) => {
      const name = new URL(route.request().url()).pathname.slice(1);
      if (name === "") return route.fulfill({ contentType: "text/html", body: "<!doctype html><title>pdf.js</title>" });
      const doc = /^doc(\d+)\.pdf$/.exec(name);
      if (doc) return route.fulfill({ contentType: "application/pdf", body: Buffer.from(documents[Number(doc[1])]) });
      if (/^pdf\.(worker\.)?mjs$/.test(name)) return route.fulfill({ contentType: "text/javascript", body: readFileSync(PDFJS + name) });
      return route.fulfill({ status: 404, body: "" });
    });
    await page.goto(`${ORIGIN}/`);
    return await page.evaluate(
      async ({ count, scale }) => {
        const pdfjs = await import("/pdf.mjs");
        pdfjs.GlobalWorkerOptions.workerSrc = "/pdf.worker.mjs";
        const all = [];
        for (let d = 0; d < count; d++) {
          const task = pdfjs.getDocument({ url: `/doc${d}.pdf`, isEvalSupported: false, enableXfa: false });
          const doc = await task.promise;
          const digests = [];
          for (let n = 1; n <= doc.numPages; n++) {
            const p = await doc.getPage(n);
            const viewport = p.getViewport({ scale });
            const canvas = new OffscreenCanvas(Math.ceil(viewport.width), Math.ceil(viewport.height));
            await p.render({ canvas, viewport }).promise;
            const pixels = canvas.getContext("2d").getImageData(0, 0, canvas.width, canvas.height).data;
            const hash = new Uint8Array(await crypto.subtle.digest("SHA-256", pixels));
            digests.push(Array.from(hash, (b) => b.toString(16).padStart(2, "0")).join(""));
          }
          await task.destroy();
          all.push(digests);
        }
        return all;
      },
      { count: documents.length, scale },
    );
  } finally {
    await page.close();
  }
}

const INHERITED = ["Resources", "MediaBox", "CropBox", "Rotate"];

/**
 * Makes every page a child of the root of the page tree (pdf-lib document,
 * changed in place). pdf.js finds page n by walking the tree, fetching one
 * after the other each page before n below the same node, and asks for the
 * children of the root all at once: with a flat tree, the sizes of all pages
 * are asked for together, a few round trips over a slow link instead of one
 * per page. What a page inherited from a node is written into the page.
 */
export function flattenPageTree(doc) {
  const { context } = doc;
  const rootRef = doc.catalog.get(PDFName.of("Pages"));
  const root = doc.catalog.Pages();
  const leaves = [];
  const visit = (node, inherited) => {
    const kids = node.lookup(PDFName.of("Kids"), PDFArray);
    const here = { ...inherited };
    for (const key of INHERITED) {
      const value = node.get(PDFName.of(key));
      if (value !== undefined) here[key] = value;
    }
    for (let i = 0; i < kids.size(); i++) {
      const ref = kids.get(i);
      const kid = context.lookup(ref, PDFDict);
      if (kid.get(PDFName.of("Type"))?.toString() === "/Pages") {
        visit(kid, here);
        if (ref instanceof PDFRef) context.delete(ref);
        continue;
      }
      for (const [key, value] of Object.entries(here)) {
        if (kid.get(PDFName.of(key)) === undefined) kid.set(PDFName.of(key), value);
      }
      kid.set(PDFName.of("Parent"), rootRef);
      leaves.push(ref);
    }
  };
  visit(root, {});
  for (const key of INHERITED) root.delete(PDFName.of(key));
  root.set(PDFName.of("Kids"), context.obj(leaves));
  root.set(PDFName.of("Count"), context.obj(leaves.length));
}
