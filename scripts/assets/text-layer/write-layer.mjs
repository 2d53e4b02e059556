// @ts-check
// Writes the planned text into the printed PDF as an invisible layer (text
// render mode 3) and silences the printed glyphs, so that a reader finds each
// page's text once, in reading order, from the layer alone. The drawing, the
// glyphs, their places and the links, is untouched.
//
// Silencing: every printed glyph is drawn with a second code (its own plus
// SILENT_OFFSET) that the font maps to the same glyph, and whose ToUnicode is
// WORD JOINER (U+2060), a format character that pdf.js's text extraction
// skips, or U+0000 for the glyphs the printer already mapped to U+0000 or to
// nothing (see addSilentCodes). The glyph's own code keeps its old entry,
// unused by the page: pdf.js builds the font it hands the browser from those
// entries, and the browser's rasteriser reads from them which script a glyph
// belongs to, so a font without them is drawn with slightly different edges.
// The /ActualText spans go too: readers that honour them would read the text
// twice.
// pako rather than node:zlib: Node 24 bundles Chromium's zlib, whose deflate
// gives other bytes at the same level and memLevel (of the 268 deflated
// streams in chapters 1, 10 and 11, pako gives all back, node:zlib 13),
// and a rebuild must give the committed chapters byte for byte.
import pako from "pako";
import { PDFArray, PDFDict, PDFName, PDFNumber, PDFRawStream, PDFRef, PDFStream } from "pdf-lib";
import { operations } from "./content-stream.mjs";
import { streamText, parseToUnicode } from "./page-glyphs.mjs";
import { toUnicodeCMap } from "./cmap.mjs";
import { makeLayerFonts } from "./layer-font.mjs";

/** @import { PDFDocument } from "pdf-lib" */

const SILENT = "\u2060";
export const SILENT_OFFSET = 0x4000;
/** @param {string} s */
const latin1 = (s) => Uint8Array.from(s, (c) => c.charCodeAt(0));
/** @param {number} v */
const num = (v) => String(Number(v.toFixed(3)));

/**
 * The stream without its /ActualText marked-content spans (the BDC and its EMC).
 * @param {string} src
 */
export function withoutActualText(src) {
  /** @type {[number, number][]} */
  const cuts = [];
  // For each open marked-content span: its operator's bytes if it is cut, else null.
  /** @type {([number, number] | null)[]} */
  const open = [];
  for (const { op, args, start, end } of operations(src)) {
    if (op === "BDC" || op === "BMC") {
      // A span's properties: a dictionary (or the name of one in the page's resources).
      const properties = args[1];
      const actual = op === "BDC" && typeof properties === "object" && "ActualText" in properties && properties.ActualText;
      open.push(actual ? [start, end] : null);
      if (actual) cuts.push([start, end]);
    } else if (op === "EMC") {
      if (open.pop()) cuts.push([start, end]);
    } else if (op === "TJ") {
      throw new Error("printed text in TJ arrays is not rewritten");
    }
  }
  cuts.sort((a, b) => a[0] - b[0]);
  let out = "";
  let at = 0;
  for (const [s, e] of cuts) {
    out += src.slice(at, s);
    at = e;
  }
  return out + src.slice(at);
}

/**
 * The stream with every shown two-byte code moved to its silent twin.
 * @param {string} src
 */
export function silentCodes(src) {
  return src.replace(/<([0-9A-Fa-f]*)>(\s*Tj)/g, (/** @type {string} */ _, /** @type {string} */ hex, /** @type {string} */ op) => {
    let out = "";
    for (let k = 0; k + 3 < hex.length; k += 4) out += (parseInt(hex.slice(k, k + 4), 16) + SILENT_OFFSET).toString(16).padStart(4, "0");
    return `<${out}>${op}`;
  });
}

/**
 * @param {PDFDocument} doc
 * @param {PDFRef} ref
 * @param {string} text
 */
function replaceStream(doc, ref, text) {
  const old = doc.context.lookup(ref, PDFStream);
  const dict = old.dict.clone(doc.context);
  const bytes = pako.deflate(latin1(text));
  dict.set(PDFName.of("Filter"), PDFName.of("FlateDecode"));
  dict.delete(PDFName.of("DecodeParms"));
  dict.set(PDFName.of("Length"), PDFNumber.of(bytes.length));
  doc.context.assign(ref, PDFRawStream.of(dict, bytes));
}

/**
 * Gives a printed font a silent twin of every code: same glyph, same width, ToUnicode U+2060.
 * @param {PDFDocument} doc
 * @param {PDFDict} font
 */
function addSilentCodes(doc, font) {
  const ctx = doc.context;
  const descendant = font.lookup(PDFName.of("DescendantFonts"), PDFArray).lookup(0, PDFDict);
  if (descendant.lookup(PDFName.of("CIDToGIDMap"))?.toString() !== "/Identity") throw new Error("a printed font maps CIDs to glyphs by a table");
  const w = descendant.lookupMaybe(PDFName.of("W"), PDFArray);
  const items = (w?.asArray() ?? []).map((item) => ctx.lookup(item));
  const dw = descendant.lookupMaybe(PDFName.of("DW"), PDFNumber)?.asNumber() ?? 1000;
  /** @param {number} k */
  const numberAt = (k) => {
    const item = items[k];
    if (!(item instanceof PDFNumber)) throw new Error(`a printed font's widths (W) have no number at ${k}`);
    return item.asNumber();
  };
  /** @type {Map<number, number>} */
  const widths = new Map();
  for (let k = 0; k < items.length; ) {
    const first = numberAt(k);
    const next = items[k + 1];
    if (next instanceof PDFArray) {
      next.asArray().forEach((v, j) => widths.set(first + j, ctx.lookup(v, PDFNumber).asNumber()));
      k += 2;
    } else {
      for (let c = first; c <= numberAt(k + 1); c++) widths.set(c, numberAt(k + 2));
      k += 3;
    }
  }
  const old = font.lookup(PDFName.of("ToUnicode"));
  /** @type {Map<number, string>} */
  const unicode = old ? parseToUnicode(streamText(old)) : new Map();
  const last = Math.max(0, ...widths.keys(), ...unicode.keys());
  if (last >= SILENT_OFFSET) throw new Error(`a printed font has ${last + 1} glyphs; silent codes start at ${SILENT_OFFSET}`);
  const map = new Uint8Array(2 * (SILENT_OFFSET + last + 1));
  for (let c = 0; c <= last; c++) {
    for (const code of [c, SILENT_OFFSET + c]) {
      map[2 * code] = c >> 8;
      map[2 * code + 1] = c & 255;
    }
  }
  descendant.set(PDFName.of("CIDToGIDMap"), ctx.register(ctx.flateStream(map)));
  const twins = [...Array(last + 1).keys()].map((c) => ctx.obj(widths.get(c) ?? dw));
  descendant.set(PDFName.of("W"), ctx.obj([...items, SILENT_OFFSET, ctx.obj(twins)]));
  // pdf.js gives the browser's copy of the font a character map from these
  // entries (for each glyph, the first entry that is a character): a twin
  // must add none, or the glyph is drawn with other edges. A twin of a glyph
  // with a character is passed over; a glyph the printer mapped to nothing or
  // to U+0000 keeps U+0000, which the reader drops with the other control
  // characters.
  /** @param {number} c */
  const hasCharacter = (c) => Boolean(unicode.get(c)?.replace(/\0/g, ""));
  /** @type {[number, string][]} */
  const entries = [...unicode.entries(), ...[...Array(last + 1).keys()].map((c) => /** @type {[number, string]} */ ([SILENT_OFFSET + c, hasCharacter(c) ? SILENT : "\0"]))];
  font.set(PDFName.of("ToUnicode"), ctx.register(ctx.flateStream(toUnicodeCMap(entries, 2))));
}

/** @param {PDFDocument} doc */
function silencePrintedText(doc) {
  /** @type {Set<PDFRef>} */
  const streams = new Set();
  for (const [ref, obj] of doc.context.enumerateIndirectObjects()) {
    if (obj instanceof PDFRawStream && obj.dict.lookup(PDFName.of("Subtype"))?.toString() === "/Form") streams.add(ref);
    if (obj instanceof PDFDict && obj.lookup(PDFName.of("Type"))?.toString() === "/Font") {
      const subtype = obj.lookup(PDFName.of("Subtype"))?.toString();
      if (subtype === "/Type0") addSilentCodes(doc, obj);
      else if (subtype !== "/CIDFontType2") throw new Error(`a printed font is a ${subtype} font, which is not silenced`);
    }
  }
  for (const page of doc.getPages()) {
    const contents = page.node.Contents();
    for (const ref of contents instanceof PDFArray ? contents.asArray() : [page.node.get(PDFName.of("Contents"))]) {
      // A stream is always an indirect object, so the rewritten one can take its place.
      if (!(ref instanceof PDFRef)) throw new Error("a page's content is not a reference to a stream");
      streams.add(ref);
    }
  }
  for (const ref of streams) {
    const src = streamText(doc.context.lookup(ref));
    const out = silentCodes(withoutActualText(src));
    if (out !== src) replaceStream(doc, ref, out);
  }
}

/**
 * plan: per page { runs: [{ text, x0, x1, y, size }] }, as planTextLayer gives it.
 * @param {PDFDocument} doc
 * @param {{ runs: { text: string, x0: number, x1: number, y: number, size: number }[] }[]} plan
 */
export function writeTextLayer(doc, plan) {
  silencePrintedText(doc);
  const chars = plan.flatMap((p) => p.runs.flatMap((r) => [...r.text]));
  const { fonts, encode } = makeLayerFonts(doc, chars);
  doc.getPages().forEach((page, i) => {
    const ops = ["Q", "BT", "3 Tr"];
    let current = null;
    const width = page.getWidth();
    const pagePlan = plan[i];
    if (!pagePlan) throw new Error(`no text layer planned for page ${i + 1}`);
    for (const planned of pagePlan.runs) {
      // pdf.js reads no glyph that starts beyond the page's edge.
      const run = { ...planned };
      const length = Math.min(run.x1 - run.x0, width - 2);
      run.x0 = Math.min(Math.max(run.x0, 1), width - 1 - length);
      run.x1 = run.x0 + length;
      const parts = encode(run.text);
      const natural = (parts.reduce((sum, p) => sum + p.width, 0) / 1000) * run.size;
      const scale = natural > 0 && run.x1 > run.x0 ? (100 * (run.x1 - run.x0)) / natural : 100;
      ops.push(`${num(scale)} Tz`, `1 0 0 1 ${num(run.x0)} ${num(run.y)} Tm`);
      for (const part of parts) {
        const layerFont = fonts[part.font];
        if (!layerFont) throw new Error(`the text layer has no font ${part.font}`);
        const font = `${layerFont.name} ${num(run.size)}`;
        if (font !== current) ops.push(`/${font} Tf`);
        current = font;
        ops.push(`<${part.hex}> Tj`);
      }
    }
    ops.push("ET");
    const node = page.node;
    const resources = node.Resources();
    if (!resources) throw new Error(`page ${i + 1} has no resources`);
    let fontDict = resources.lookupMaybe(PDFName.of("Font"), PDFDict);
    if (!fontDict) resources.set(PDFName.of("Font"), (fontDict = doc.context.obj({})));
    for (const f of fonts) fontDict.set(PDFName.of(f.name), f.ref);
    const contents = node.Contents();
    const parts = contents instanceof PDFArray ? contents.asArray() : [node.get(PDFName.of("Contents"))];
    const save = doc.context.register(doc.context.stream("q"));
    const layer = doc.context.register(doc.context.flateStream(ops.join("\n")));
    node.set(PDFName.of("Contents"), doc.context.obj([save, ...parts, layer]));
  });
}
