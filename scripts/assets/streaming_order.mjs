// @ts-check
// Lays a chapter out for a reader on a slow link, who streams it from its
// start. pdf.js measures every page before it shows the first: with the
// page dictionaries spread over the file, as in a file saved linearised
// ("fast web view", each page's dictionary at the start of its part), that
// cost a round trip per few pages (over HTTP/1.1, six requests at a time),
// 2.5 s to page 1 on the benchmark's slow link. So the pages' sizes come
// first, then what page 1 draws with, then the other pages in order.
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { PDFArray, PDFDict, PDFDocument, PDFName, PDFNull, PDFRef, PDFStream } from "pdf-lib";

/**
 * @import { PDFObject } from "pdf-lib"
 * @import { Browser } from "playwright"
 */

const PDFJS = fileURLToPath(new URL("../../node_modules/pdfjs-dist/build/", import.meta.url));
const ORIGIN = "https://assets.invalid";

/**
 * Every page of each document drawn with the app's pdf.js in Chromium, as a
 * digest of its pixels: the check that laying a file out anew moved bytes
 * and nothing that is drawn. `scale` 1 is a pixel per point (a chapter page: 270 × 480).
 * @param {Browser} browser
 * @param {Uint8Array[]} documents
 * @param {number} [scale]
 * @returns {Promise<string[][]>} each document's digests, page by page
 */
export async function pageDigests(browser, documents, scale = 1) {
  const page = await browser.newPage();
  try {
    await page.route(`${ORIGIN}/**`, (route) => {
      const name = new URL(route.request().url()).pathname.slice(1);
      if (name === "") return route.fulfill({ contentType: "text/html", body: "<!doctype html><title>pdf.js</title>" });
      const doc = /^doc(\d+)\.pdf$/.exec(name);
      const bytes = doc && documents[Number(doc[1])];
      if (bytes) return route.fulfill({ contentType: "application/pdf", body: Buffer.from(bytes) });
      if (/^pdf\.(worker\.)?mjs$/.test(name)) return route.fulfill({ contentType: "text/javascript", body: readFileSync(PDFJS + name) });
      return route.fulfill({ status: 404, body: "" });
    });
    await page.goto(`${ORIGIN}/`);
    return await page.evaluate(
      async ({ count, scale }) => {
        // pdfjs-dist's build, as the route above serves it to this page.
        const build = "/pdf.mjs";
        /** @type {typeof import("pdfjs-dist")} */
        const pdfjs = await import(build);
        pdfjs.GlobalWorkerOptions.workerSrc = "/pdf.worker.mjs";
        /** @type {string[][]} */
        const all = [];
        for (let d = 0; d < count; d++) {
          const task = pdfjs.getDocument({ url: `/doc${d}.pdf`, enableXfa: false });
          const doc = await task.promise;
          /** @type {string[]} */
          const digests = [];
          for (let n = 1; n <= doc.numPages; n++) {
            const p = await doc.getPage(n);
            const viewport = p.getViewport({ scale });
            const canvas = new OffscreenCanvas(Math.ceil(viewport.width), Math.ceil(viewport.height));
            // @ts-expect-error pdf.js draws on any canvas with a 2D context; its types name only a page's <canvas>.
            await p.render({ canvas, viewport }).promise;
            const context = canvas.getContext("2d");
            if (!context) throw new Error("an offscreen canvas without a 2D context");
            const pixels = context.getImageData(0, 0, canvas.width, canvas.height).data;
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
 * The reference of the file's catalog, or of its page tree. Either may in
 * principle be written into its parent whole; a file laid out here never has
 * them so.
 * @param {PDFDocument} doc
 */
function structureRefs(doc) {
  const root = doc.context.trailerInfo.Root;
  const tree = doc.catalog.get(PDFName.of("Pages"));
  return { root: root instanceof PDFRef ? root : null, tree: tree instanceof PDFRef ? tree : null };
}

/**
 * Makes every page a child of the root of the page tree (pdf-lib document,
 * changed in place). pdf.js finds page n by walking the tree, fetching one
 * after the other each page before n below the same node, and asks for the
 * children of the root all at once: with a flat tree, the sizes of all pages
 * are asked for together, a few round trips over a slow link instead of one
 * per page. What a page inherited from a node is written into the page.
 * @param {PDFDocument} doc
 */
export function flattenPageTree(doc) {
  const { context } = doc;
  const rootRef = structureRefs(doc).tree;
  if (!rootRef) throw new Error("streaming order: the page tree is not an object of its own, so its pages cannot name it as their parent");
  const root = doc.catalog.Pages();
  /** @type {PDFObject[]} */
  const leaves = [];
  /**
   * @param {PDFDict} node
   * @param {Record<string, PDFObject>} inherited
   */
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

/**
 * The bytes of `pdf` with its objects in the order a reader streaming it
 * needs them: the catalog, the page tree and every page's dictionary (the
 * pages' sizes) first, then everything page 1 draws with, then each further
 * page's own objects in page order; the cross-reference table stays at the
 * end, which the reader asks for together with the start. pdf-lib writes
 * objects in the order of their numbers, so they are numbered anew in this
 * order.
 * @param {Uint8Array} pdf
 */
export async function orderForStreaming(pdf) {
  const doc = await PDFDocument.load(pdf, { updateMetadata: false });
  const { context } = doc;
  const pageRefs = doc.getPages().map((page) => page.ref);
  const treeRef = doc.catalog.get(PDFName.of("Pages"));
  const rootRef = structureRefs(doc).root;
  // A catalog written into the trailer would be left out of the file.
  if (!rootRef) throw new Error("streaming order: the catalog is not an object of its own");
  /** @type {PDFRef[]} */
  const order = [];
  /** @type {Set<PDFRef>} */
  const placed = new Set();
  /** @param {PDFObject | undefined} ref */
  const place = (ref) => {
    if (!(ref instanceof PDFRef) || placed.has(ref) || context.lookup(ref) === undefined) return false;
    placed.add(ref);
    order.push(ref);
    return true;
  };
  const refsIn = refsOf;
  // Depth first, as a reader resolves them; pages and the page tree are placed already.
  /** @param {PDFRef} from */
  const walk = (from) => {
    const stack = refsIn(context.lookup(from)).reverse();
    for (let ref = stack.pop(); ref; ref = stack.pop()) {
      if (place(ref)) stack.push(...refsIn(context.lookup(ref)).reverse());
    }
  };
  place(rootRef);
  place(treeRef);
  for (const ref of pageRefs) place(ref);
  for (const ref of pageRefs) walk(ref);
  walk(rootRef);
  if (context.trailerInfo.Info instanceof PDFRef && place(context.trailerInfo.Info)) walk(context.trailerInfo.Info);
  for (const [ref] of context.enumerateIndirectObjects()) place(ref);

  const renumbered = new Map(order.map((old, i) => [old, PDFRef.of(i + 1)]));
  // A reference to an object the file does not have means null.
  /**
   * @param {PDFObject} object
   * @returns {PDFObject}
   */
  const rewrite = (object) => {
    if (object instanceof PDFRef) return renumbered.get(object) ?? PDFNull;
    if (object instanceof PDFDict) for (const [key, value] of object.entries()) object.set(key, rewrite(value));
    else if (object instanceof PDFArray) for (let i = 0; i < object.size(); i++) object.set(i, rewrite(object.get(i)));
    else if (object instanceof PDFStream) rewrite(object.dict);
    return object;
  };
  const objects = order.map((old, i) => {
    const object = context.lookup(old);
    // Only references to objects that are there were placed.
    if (object === undefined) throw new Error(`streaming order: object ${old} went missing`);
    return { ref: PDFRef.of(i + 1), object: rewrite(object) };
  });
  for (const [ref] of context.enumerateIndirectObjects()) context.delete(ref);
  for (const { ref, object } of objects) context.assign(ref, object);
  context.largestObjectNumber = objects.length;
  context.trailerInfo.Root = renumbered.get(rootRef);
  if (context.trailerInfo.Info instanceof PDFRef) context.trailerInfo.Info = renumbered.get(context.trailerInfo.Info);
  return doc.save({ useObjectStreams: false, addDefaultPage: false, updateFieldAppearances: false });
}

/**
 * Whether `pdf` is laid out as `orderForStreaming` lays it out: the catalog,
 * the page tree, the pages, then page 1's own objects before any other's.
 * @param {Uint8Array} pdf
 */
export async function isOrderedForStreaming(pdf) {
  const doc = await PDFDocument.load(pdf, { updateMetadata: false });
  const { context } = doc;
  const pages = doc.getPages();
  const numbers = pages.map((page) => page.ref.objectNumber);
  const { root, tree } = structureRefs(doc);
  if (!root || !tree) return false;
  const head = [root.objectNumber, tree.objectNumber, ...numbers];
  if (head.some((n, i) => n !== i + 1)) return false;
  // Page 1's objects are numbered right after the pages, and below page 2's first.
  /** @param {number} index */
  const own = (index) => {
    /** @type {Set<number>} */
    const seen = new Set();
    const stack = [...refsOf(pageAt(pages, index).node)];
    for (let ref = stack.pop(); ref; ref = stack.pop()) {
      if (seen.has(ref.objectNumber) || ref.objectNumber <= head.length) continue;
      seen.add(ref.objectNumber);
      stack.push(...refsOf(context.lookup(ref)));
    }
    return [...seen];
  };
  const first = own(0);
  const later = numbers.slice(1).flatMap((_, i) => own(i + 1)).filter((n) => !first.includes(n));
  return Math.max(...first) === head.length + first.length && later.every((n) => n > head.length + first.length);
}

/**
 * How many bytes from the start of a file laid out for streaming a reader
 * needs to draw page 1: up to the end of the last of page 1's own objects.
 * @param {Uint8Array} pdf
 */
export async function firstPagePart(pdf) {
  const doc = await PDFDocument.load(pdf, { updateMetadata: false });
  const { context } = doc;
  const pages = doc.getPages();
  const { root, tree } = structureRefs(doc);
  // Not laid out for streaming: a reader needs all of it.
  if (!root || !tree) return pdf.length;
  const seen = new Set([root.objectNumber, tree.objectNumber, ...pages.map((p) => p.ref.objectNumber)]);
  const stack = [...refsOf(pageAt(pages, 0).node)];
  let last = Math.max(...seen);
  for (let ref = stack.pop(); ref; ref = stack.pop()) {
    if (seen.has(ref.objectNumber)) continue;
    seen.add(ref.objectNumber);
    last = Math.max(last, ref.objectNumber);
    stack.push(...refsOf(context.lookup(ref)));
  }
  const text = Buffer.from(pdf).toString("latin1");
  const next = text.search(new RegExp(`(^|[\\r\\n])${last + 1} 0 obj\\b`));
  return next < 0 ? pdf.length : next + 1;
}

/**
 * @template T
 * @param {T[]} pages
 * @param {number} index
 */
function pageAt(pages, index) {
  const page = pages[index];
  if (page === undefined) throw new RangeError(`streaming order: no page ${index + 1} in a file of ${pages.length}`);
  return page;
}

/**
 * The references in `object`, depth first, but not to a page's parent.
 * @param {PDFObject | undefined} object
 * @param {PDFRef[]} [out]
 */
function refsOf(object, out = []) {
  if (object instanceof PDFRef) out.push(object);
  else if (object instanceof PDFDict) {
    // A page's parent is the page tree, which is placed on its own.
    for (const [key, value] of object.entries()) if (key !== PDFName.of("Parent")) refsOf(value, out);
  }
  else if (object instanceof PDFArray) for (const value of object.asArray()) refsOf(value, out);
  else if (object instanceof PDFStream) refsOf(object.dict, out);
  return out;
}
