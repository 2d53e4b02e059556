// Reads what legibility.mjs judges, with the app's pdf.js in Chromium: the
// size and place of every printed glyph, and the contrast of its pixels
// against what is behind them.
//
// The chapters' printed glyphs read as nothing (their codes give U+2060 or
// U+0000: the text is the invisible layer over them), so pdf.js would not
// report most of them. They are read from a copy whose printed fonts map
// every code to a letter of U+0100–U+01FF, which no chapter uses: an item in
// those letters is printed glyphs, any other is the layer's text.
//
// Behind is taken from a copy of the file whose text draws nothing (render
// mode 3 from every BT on), drawn at the same scale: where a glyph's box
// differs between the two pictures it is drawn, and the pixel that differs
// most is the glyph's own colour over its own background.
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { PDFArray, PDFDict, PDFDocument, PDFName, PDFRawStream } from "pdf-lib";
import pako from "pako";
import { cmapCode, cmapProgram } from "./text-layer/cmap.mjs";
import { streamText } from "./text-layer/page-glyphs.mjs";
import { CONTRAST_FLOOR, contrastRatio } from "./legibility.mjs";

const PDFJS = fileURLToPath(new URL("../../node_modules/pdfjs-dist/build/", import.meta.url));
const ORIGIN = "https://assets.invalid";
const latin1 = (s) => Uint8Array.from(s, (c) => c.charCodeAt(0));

/** Every two-byte code to one of the 256 letters from U+0100 on, by its low byte. */
const LOUD_CMAP = cmapProgram(
  Array.from({ length: 256 / 64 }, (_, block) =>
    [
      "64 beginbfrange",
      ...Array.from({ length: 64 }, (_, i) => `${cmapCode((block * 64 + i) * 256, 2)} ${cmapCode((block * 64 + i) * 256 + 255, 2)} <0100>`),
      "endbfrange",
    ].join("\n"),
  ),
  2,
);

/** The printed glyphs' letters in the loud copy. */
export const PRINTED = /^[\u0100-\u01ff\s]*[\u0100-\u01ff][\u0100-\u01ff\s]*$/u;

/** The file with every printed (Type 0) font's codes read as letters. */
export async function loudCopy(bytes) {
  const doc = await PDFDocument.load(bytes, { updateMetadata: false });
  const cmap = doc.context.register(doc.context.flateStream(LOUD_CMAP));
  for (const [, obj] of doc.context.enumerateIndirectObjects()) {
    if (obj instanceof PDFDict && obj.lookup(PDFName.of("Type"))?.toString() === "/Font" && obj.lookup(PDFName.of("Subtype"))?.toString() === "/Type0") {
      obj.set(PDFName.of("ToUnicode"), cmap);
    }
  }
  return doc.save({ useObjectStreams: false });
}

/** The file with every text object invisible and everything else as it was. */
export async function textlessCopy(bytes) {
  const doc = await PDFDocument.load(bytes, { updateMetadata: false });
  const streams = new Set();
  for (const [ref, obj] of doc.context.enumerateIndirectObjects()) {
    if (obj instanceof PDFRawStream && obj.dict.lookup(PDFName.of("Subtype"))?.toString() === "/Form") streams.add(ref);
  }
  for (const page of doc.getPages()) {
    const contents = page.node.Contents();
    for (const ref of contents instanceof PDFArray ? contents.asArray() : [page.node.get(PDFName.of("Contents"))]) streams.add(ref);
  }
  for (const ref of streams) {
    const old = doc.context.lookup(ref);
    const text = streamText(old);
    // Chromium writes its strings in hex, so "BT" is only ever the operator.
    const silent = text.replace(/(^|\s)BT(?=\s)/g, "$1BT 3 Tr");
    if (silent === text) continue;
    const dict = old.dict.clone(doc.context);
    const data = pako.deflate(latin1(silent));
    dict.set(PDFName.of("Filter"), PDFName.of("FlateDecode"));
    dict.delete(PDFName.of("DecodeParms"));
    dict.set(PDFName.of("Length"), doc.context.obj(data.length));
    doc.context.assign(ref, PDFRawStream.of(dict, data));
  }
  return doc.save({ useObjectStreams: false });
}

/**
 * Per page: its width in PDF units and its text items: the layer's ({ str,
 * transform, width, printed: false }) and each run of printed glyphs
 * ({ transform, width, printed: true, contrast, colours }), contrast null
 * where it draws nothing (white space). `scale` is
 * pixels per PDF unit of the pictures compared.
 */
export async function readLegibility(browser, bytes, { scale = 4 } = {}) {
  const documents = [bytes, await textlessCopy(bytes), await loudCopy(bytes)];
  const page = await browser.newPage();
  try {
    await page.route(`${ORIGIN}/**`, (route) => {
      const name = new URL(route.request().url()).pathname.slice(1);
      if (name === "") return route.fulfill({ contentType: "text/html", body: "<!doctype html><title>pdf.js</title>" });
      const doc = /^doc(\d)\.pdf$/.exec(name);
      if (doc) return route.fulfill({ contentType: "application/pdf", body: Buffer.from(documents[Number(doc[1])]) });
      if (/^pdf\.(worker\.)?mjs$/.test(name)) return route.fulfill({ contentType: "text/javascript", body: readFileSync(PDFJS + name) });
      return route.fulfill({ status: 404, body: "" });
    });
    await page.goto(`${ORIGIN}/`);
    return await page.evaluate(
      async ({ scale, fine, floor, ratio, printedSource }) => {
        const contrastRatio = new Function(`return (${ratio})`)();
        const pdfjs = await import("/pdf.mjs");
        pdfjs.GlobalWorkerOptions.workerSrc = "/pdf.worker.mjs";
        const open = (n) => pdfjs.getDocument({ url: `/doc${n}.pdf`, isEvalSupported: false, enableXfa: false });
        const tasks = [open(0), open(1), open(2)];
        const [doc, bare, loud] = await Promise.all(tasks.map((t) => t.promise));
        const printed = new RegExp(printedSource, "u");
        const draw = async (p, viewport, width, height) => {
          const canvas = new OffscreenCanvas(width, height);
          await p.render({ canvas, viewport }).promise;
          return { data: canvas.getContext("2d").getImageData(0, 0, width, height).data, w: width, h: height };
        };
        // The pixel of a box that differs most between the two pictures: the glyph's own colour where it covers a pixel whole.
        const strongest = (inked, behind, [x0, y0, x1, y1]) => {
          let best = 0;
          let at = -1;
          for (let y = Math.max(0, y0); y < Math.min(inked.h, y1); y++) {
            for (let x = Math.max(0, x0); x < Math.min(inked.w, x1); x++) {
              const k = 4 * (y * inked.w + x);
              const diff = Math.abs(inked.data[k] - behind.data[k]) + Math.abs(inked.data[k + 1] - behind.data[k + 1]) + Math.abs(inked.data[k + 2] - behind.data[k + 2]);
              if (diff > best) [best, at] = [diff, k];
            }
          }
          // Under a few levels of difference nothing is drawn there but edge noise.
          if (best <= 24) return null;
          const ink = [inked.data[at], inked.data[at + 1], inked.data[at + 2]];
          const ground = [behind.data[at], behind.data[at + 1], behind.data[at + 2]];
          return { contrast: contrastRatio(ink, ground), colours: `rgb(${ink}) on rgb(${ground})` };
        };
        const out = [];
        for (let n = 1; n <= doc.numPages; n++) {
          const p = await doc.getPage(n);
          const q = await bare.getPage(n);
          const viewport = p.getViewport({ scale });
          const [w, h] = [Math.ceil(viewport.width), Math.ceil(viewport.height)];
          const inked = await draw(p, viewport, w, h);
          const behind = await draw(q, viewport, w, h);
          const { items } = await (await loud.getPage(n)).getTextContent({ disableNormalization: true });
          const list = [];
          for (const it of items) {
            if (!("str" in it)) continue;
            // The invisible layer's text draws nothing of its own.
            if (!printed.test(it.str)) {
              list.push({ str: it.str, transform: it.transform, width: it.width, printed: false, contrast: null, colours: null });
              continue;
            }
            const [a, b, c, d, e, f] = it.transform;
            const size = Math.hypot(c, d);
            if (!size) continue;
            // The item's box: along its direction for its width (at least half its size), from below its baseline to above its cap height.
            const len = Math.hypot(a, b) || 1;
            const along = [(a / len) * Math.max(it.width, size * 0.5), (b / len) * Math.max(it.width, size * 0.5)];
            const up = [c, d];
            const corners = [];
            for (const s of [0, 1]) for (const t of [-0.25, 0.95]) corners.push(viewport.convertToViewportPoint(e + s * along[0] + t * up[0], f + s * along[1] + t * up[1]));
            const xs = corners.map((v) => v[0]);
            const ys = corners.map((v) => v[1]);
            const box = [Math.floor(Math.min(...xs)), Math.floor(Math.min(...ys)), Math.ceil(Math.max(...xs)), Math.ceil(Math.max(...ys))];
            let found = strongest(inked, behind, box);
            if (found && found.contrast < floor) {
              // A thin stroke (a hairline, a dot) may cover no pixel whole at this scale: the box again at `fine` times the scale.
              const close = p.getViewport({ scale: scale * fine, offsetX: -box[0] * fine, offsetY: -box[1] * fine });
              const [bw, bh] = [(box[2] - box[0]) * fine, (box[3] - box[1]) * fine];
              found = strongest(await draw(p, close, bw, bh), await draw(q, close, bw, bh), [0, 0, bw, bh]) ?? found;
            }
            list.push({ str: "", transform: it.transform, width: it.width, printed: true, contrast: found?.contrast ?? null, colours: found?.colours ?? null });
          }
          out.push({ width: p.view[2] - p.view[0], items: list });
        }
        await Promise.all(tasks.map((t) => t.destroy()));
        return out;
      },
      { scale, fine: 4, floor: CONTRAST_FLOOR, ratio: contrastRatio.toString(), printedSource: PRINTED.source },
    );
  } finally {
    await page.close();
  }
}
