// What Chromium's printer drew as text on a page: each cluster (the glyphs of
// one /ActualText span, or a single glyph) with its characters, its place on
// the page, its size and its fill colour, in the order it was painted.
import { PDFArray, PDFDict, PDFName, PDFRawStream, decodePDFRawStream } from "pdf-lib";
import { operations, utf16beHex } from "./content-stream.mjs";

export function streamText(stream) {
  const bytes = stream instanceof PDFRawStream ? decodePDFRawStream(stream).decode() : stream.getContents();
  return Buffer.from(bytes).toString("latin1");
}

/** The page's content streams as one text, in order. */
export function pageContent(doc, page) {
  const contents = page.node.Contents();
  const parts = contents instanceof PDFArray ? contents.asArray() : [contents];
  return parts.map((ref) => streamText(doc.context.lookup(ref))).join("\n");
}

export function parseToUnicode(src) {
  const map = new Map();
  let mode = null;
  for (const { op, args } of operations(src)) {
    if (op === "beginbfchar" || op === "beginbfrange") mode = op;
    else if (op === "endbfchar" || op === "endbfrange") {
      // The operands of a bf block stand before its end operator.
      if (mode === "beginbfchar") {
        for (let k = 0; k + 1 < args.length; k += 2) map.set(parseInt(args[k].hex, 16), utf16beHex(args[k + 1].hex));
      } else {
        for (let k = 0; k + 2 < args.length; k += 3) {
          const lo = parseInt(args[k].hex, 16);
          const hi = parseInt(args[k + 1].hex, 16);
          const dst = args[k + 2];
          for (let code = lo; code <= hi; code++) {
            if (Array.isArray(dst)) map.set(code, utf16beHex(dst[code - lo].hex));
            else {
              const base = utf16beHex(dst.hex);
              map.set(code, base.slice(0, -1) + String.fromCharCode(base.charCodeAt(base.length - 1) + code - lo));
            }
          }
        }
      }
      mode = null;
    }
  }
  return map;
}

function cidWidths(doc, descendant) {
  const widths = new Map();
  const w = descendant.lookupMaybe(PDFName.of("W"), PDFArray);
  const items = w ? w.asArray().map((x) => doc.context.lookup(x)) : [];
  for (let k = 0; k < items.length; ) {
    const first = items[k].asNumber();
    if (items[k + 1] instanceof PDFArray) {
      items[k + 1].asArray().forEach((v, j) => widths.set(first + j, doc.context.lookup(v).asNumber()));
      k += 2;
    } else {
      const last = items[k + 1].asNumber();
      for (let c = first; c <= last; c++) widths.set(c, items[k + 2].asNumber());
      k += 3;
    }
  }
  const dw = descendant.lookup(PDFName.of("DW"))?.asNumber() ?? 1000;
  return (cid) => widths.get(cid) ?? dw;
}

const fontCache = new WeakMap();

/** The two-byte Identity-H fonts Skia writes: glyph widths and the ToUnicode map. */
export function printedFont(doc, ref) {
  const dict = doc.context.lookup(ref, PDFDict);
  if (fontCache.has(dict)) return fontCache.get(dict);
  const subtype = dict.lookup(PDFName.of("Subtype"))?.toString();
  const encoding = dict.lookup(PDFName.of("Encoding"))?.toString();
  if (subtype !== "/Type0" || encoding !== "/Identity-H") {
    throw new Error(`a printed font is ${subtype} ${encoding}; only Identity-H Type0 fonts are read`);
  }
  const descendant = dict.lookup(PDFName.of("DescendantFonts"), PDFArray).lookup(0, PDFDict);
  const toUnicode = dict.lookup(PDFName.of("ToUnicode"));
  const font = {
    dict,
    width: cidWidths(doc, descendant),
    unicode: toUnicode ? parseToUnicode(streamText(toUnicode)) : new Map(),
  };
  fontCache.set(dict, font);
  return font;
}

const multiply = (a, b) => [
  a[0] * b[0] + a[1] * b[2],
  a[0] * b[1] + a[1] * b[3],
  a[2] * b[0] + a[3] * b[2],
  a[2] * b[1] + a[3] * b[3],
  a[4] * b[0] + a[5] * b[2] + b[4],
  a[4] * b[1] + a[5] * b[3] + b[5],
];
const IDENTITY = [1, 0, 0, 1, 0, 0];

/**
 * Clusters in paint order: { text, x0, x1, y, size, length, rotated, fill }, in
 * PDF points with y upwards; `length` is the advance along the text's own
 * line, and `rotated` says that line is not horizontal. `fill` is the fill
 * colour as 0xRRGGBB. Form XObjects are followed.
 */
export function pageClusters(doc, page) {
  const clusters = [];
  let span = null;
  let spanCluster = null;
  const draw = (src, resources, ctm0, fill0) => {
    const fonts = resources?.lookupMaybe(PDFName.of("Font"), PDFDict);
    const xobjects = resources?.lookupMaybe(PDFName.of("XObject"), PDFDict);
    const saved = [];
    let gs = { ctm: ctm0, fill: fill0 };
    let tm = IDENTITY;
    let tlm = IDENTITY;
    let text = { font: null, size: 0, hscale: 1, charSpacing: 0, wordSpacing: 0, rise: 0 };
    const marks = [];
    for (const { op, args } of operations(src)) {
      switch (op) {
        case "q":
          saved.push(gs);
          gs = { ...gs };
          break;
        case "Q":
          gs = saved.pop() ?? gs;
          break;
        case "cm":
          gs.ctm = multiply(args, gs.ctm);
          break;
        case "rg":
          gs.fill = args.reduce((v, c) => (v << 8) | Math.round(c * 255), 0);
          break;
        case "g":
          gs.fill = Math.round(args[0] * 255) * 0x010101;
          break;
        case "BT":
          tm = tlm = IDENTITY;
          break;
        case "Tf":
          text = { ...text, font: printedFont(doc, fonts.get(PDFName.of(args[0].name))), size: args[1] };
          break;
        case "Tm":
          tm = tlm = args;
          break;
        case "Td":
          tm = tlm = multiply([1, 0, 0, 1, args[0], args[1]], tlm);
          break;
        case "Tz":
          text = { ...text, hscale: args[0] / 100 };
          break;
        case "Tc":
          text = { ...text, charSpacing: args[0] };
          break;
        case "Tw":
          text = { ...text, wordSpacing: args[0] };
          break;
        case "Ts":
          text = { ...text, rise: args[0] };
          break;
        case "BDC": {
          const actual = args[1]?.ActualText;
          marks.push(actual ? utf16beHex(actual.hex).replace(/^\ufeff/, "") : null);
          if (actual) {
            span = marks.length;
            spanCluster = null;
          }
          break;
        }
        case "BMC":
          marks.push(null);
          break;
        case "EMC":
          if (span === marks.length) span = spanCluster = null;
          marks.pop();
          break;
        case "Tj":
        case "TJ": {
          const parts = op === "Tj" ? [args[0]] : args[0];
          for (const part of parts) {
            if (typeof part === "number") {
              tm = multiply([1, 0, 0, 1, (-part / 1000) * text.size * text.hscale, 0], tm);
              continue;
            }
            if (!part.hex) throw new Error("printed text is expected in hex strings");
            for (let k = 0; k + 3 < part.hex.length; k += 4) {
              const cid = parseInt(part.hex.slice(k, k + 4), 16);
              const advance = (text.font.width(cid) / 1000) * text.size;
              const trm = multiply([text.size * text.hscale, 0, 0, text.size, 0, text.rise], multiply(tm, gs.ctm));
              const size = Math.hypot(trm[2], trm[3]);
              const x0 = trm[4];
              const length = (advance / text.size) * Math.hypot(trm[0], trm[1]);
              // Text set along another direction (an axis title turned upright) is measured along its own line.
              const rotated = Math.abs(trm[1]) > 0.05 * Math.abs(trm[0]);
              const x1 = x0 + (rotated ? 0 : length);
              if (span && spanCluster) {
                spanCluster.x0 = Math.min(spanCluster.x0, x0);
                spanCluster.x1 = Math.max(spanCluster.x1, x1);
                spanCluster.length += length;
              } else {
                const cluster = { text: span ? marks[span - 1] : (text.font.unicode.get(cid) ?? "\ufffd"), x0, x1, y: trm[5], size, length, rotated, fill: gs.fill };
                clusters.push(cluster);
                if (span) spanCluster = cluster;
              }
              tm = multiply([1, 0, 0, 1, (advance + text.charSpacing + (cid === 32 ? text.wordSpacing : 0)) * text.hscale, 0], tm);
            }
          }
          break;
        }
        case "Do": {
          const xobject = xobjects?.lookup(PDFName.of(args[0].name));
          if (xobject?.dict.lookup(PDFName.of("Subtype"))?.toString() !== "/Form") break;
          const m = xobject.dict.lookupMaybe(PDFName.of("Matrix"), PDFArray);
          const matrix = m ? m.asArray().map((v) => v.asNumber()) : IDENTITY;
          const own = xobject.dict.lookupMaybe(PDFName.of("Resources"), PDFDict);
          draw(streamText(xobject), own ?? resources, multiply(matrix, gs.ctm), gs.fill);
          break;
        }
      }
    }
  };
  draw(pageContent(doc, page), page.node.Resources(), IDENTITY, 0);
  return clusters;
}
