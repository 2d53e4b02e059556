// The chapter's embedded fonts, made smaller for a reader on a slow link.
// Page 1 gets its own copies of the big fonts, cut down to the glyphs it
// shows: such a reader waits for everything page 1 draws with, and
// Chromium's subsets of the Bengali faces (about 85 KB each) hold the glyphs
// of the whole chapter; the other pages keep those, later in the file. Glyph
// ids stay as they are, so the content streams, widths and character maps
// are shared unchanged. Every font also loses its layout tables.
// pako rather than node:zlib: Node 24 bundles Chromium's zlib, whose deflate
// gives other bytes at the same level and memLevel (of the 268 deflated
// streams in chapters 1, 10 and 11, pako gives all back, node:zlib 13),
// and a rebuild must give the committed chapters byte for byte.
import pako from "pako";
import { PDFArray, PDFDict, PDFName, PDFRawStream, PDFRef, decodePDFRawStream } from "pdf-lib";
import { operations } from "./text-layer/content-stream.mjs";
import { pageContent, parseToUnicode, streamText } from "./text-layer/page-glyphs.mjs";
import { keepGlyphs, withoutLayoutTables } from "./truetype.mjs";

// Below this a font is not worth a second copy: page 1 fetches it whole and the other pages share it.
const MIN_FONT_BYTES = 8 * 1024;

/** Font dictionary ref → the two-byte codes shown with it on `page` (its content and the forms that draw with its resources). */
function codesShown(doc, page) {
  const resources = page.node.Resources();
  const fonts = resources.lookupMaybe(PDFName.of("Font"), PDFDict);
  const xobjects = resources.lookupMaybe(PDFName.of("XObject"), PDFDict);
  const shown = new Map();
  const read = (src, seen) => {
    let font = null;
    // The font is part of the graphics state, which Q restores.
    const saved = [];
    for (const { op, args } of operations(src)) {
      if (op === "q") saved.push(font);
      else if (op === "Q") font = saved.length ? saved.pop() : font;
      else if (op === "Tf") {
        font = fonts?.get(PDFName.of(args[0].name));
        if (font instanceof PDFRef && !shown.has(font)) shown.set(font, new Set());
      } else if ((op === "Tj" || op === "TJ" || op === "'" || op === '"') && font instanceof PDFRef) {
        const strings = op === "TJ" ? args[0] : [args.at(-1)];
        for (const s of strings) {
          if (typeof s === "number") continue;
          // A literal string would need its escapes read; Chromium writes hex, and a font we cannot read is left whole.
          if (!s.hex) return false;
          for (let k = 0; k + 3 < s.hex.length; k += 4) shown.get(font).add(parseInt(s.hex.slice(k, k + 4), 16));
        }
      } else if (op === "Do") {
        const ref = xobjects?.get(PDFName.of(args[0].name));
        const form = xobjects?.lookup(PDFName.of(args[0].name));
        if (form?.dict?.lookup(PDFName.of("Subtype"))?.toString() !== "/Form" || seen.has(ref)) continue;
        // A form with resources of its own draws with its own fonts, which stay whole.
        if (form.dict.get(PDFName.of("Resources")) !== undefined) continue;
        if (read(streamText(form), new Set([...seen, ref])) === false) return false;
      }
    }
    return true;
  };
  return read(pageContent(doc, page), new Set()) ? shown : new Map();
}

/** CID → glyph id, as the descendant font maps it. */
function glyphOf(doc, descendant) {
  const map = descendant.lookup(PDFName.of("CIDToGIDMap"));
  if (map === undefined || map.toString() === "/Identity") return (cid) => cid;
  const bytes = map instanceof PDFRawStream ? decodePDFRawStream(map).decode() : map.getContents();
  return (cid) => (2 * cid + 1 < bytes.length ? (bytes[2 * cid] << 8) | bytes[2 * cid + 1] : 0);
}

/**
 * Glyphs that stand for a character in the font's ToUnicode map. pdf.js
 * gives the browser's copy of the font a character map from these (leaving
 * out glyphs without outline), and the browser's rasteriser fits a script's
 * glyphs to the pixel grid by measures it takes from letters it finds
 * through that map: with only the glyphs it shows, chapter 2's page 1 was
 * drawn with other edges.
 */
function mappedGlyphs(type0, toGlyph) {
  const toUnicode = type0.lookup(PDFName.of("ToUnicode"));
  if (!toUnicode) return [];
  return [...parseToUnicode(streamText(toUnicode))].filter(([, text]) => text.replace(/\0/g, "") !== "").map(([code]) => toGlyph(code));
}

/** A subset tag of six capitals, from the glyphs it holds, so that two different subsets never share a name. */
function subsetTag(gids) {
  let h = 2166136261;
  for (const g of [...gids].sort((a, b) => a - b)) h = Math.imul(h ^ g, 16777619) >>> 0;
  let tag = "";
  for (let i = 0; i < 6; i++, h = Math.floor(h / 26)) tag += String.fromCharCode(65 + (h % 26));
  return tag;
}

const renamed = (name, tag) => PDFName.of(`${tag}+${name.replace(/^\/([A-Z]{6}\+)?/, "")}`);

/**
 * Gives page 1 of `doc` (pdf-lib document, changed in place) its own copy of
 * every Type 0 TrueType font of at least MIN_FONT_BYTES it shows, holding only
 * the glyphs it shows. Returns, per font copied, its name and the font file's
 * bytes before and after (uncompressed).
 */
export function giveFirstPageItsOwnFonts(doc) {
  const { context } = doc;
  const page = doc.getPages()[0];
  const shown = codesShown(doc, page);
  const copies = new Map();
  const report = [];
  for (const [ref, codes] of shown) {
    const type0 = context.lookup(ref);
    if (!(type0 instanceof PDFDict) || type0.lookup(PDFName.of("Subtype"))?.toString() !== "/Type0") continue;
    const descendant = type0.lookup(PDFName.of("DescendantFonts"), PDFArray).lookup(0, PDFDict);
    if (descendant.lookup(PDFName.of("Subtype"))?.toString() !== "/CIDFontType2") continue;
    const descriptor = descendant.lookup(PDFName.of("FontDescriptor"), PDFDict);
    const file = descriptor.lookup(PDFName.of("FontFile2"));
    if (!(file instanceof PDFRawStream)) continue;
    const whole = decodePDFRawStream(file).decode();
    if (whole.length < MIN_FONT_BYTES) continue;
    const toGlyph = glyphOf(doc, descendant);
    const gids = new Set([...codes].map(toGlyph));
    for (const gid of mappedGlyphs(type0, toGlyph)) gids.add(gid);
    const cut = keepGlyphs(whole, gids);
    const tag = subsetTag(gids);

    const fontFile = fontStream(context, cut);
    const newDescriptor = descriptor.clone(context);
    newDescriptor.set(PDFName.of("FontFile2"), context.register(fontFile));
    newDescriptor.set(PDFName.of("FontName"), renamed(descriptor.get(PDFName.of("FontName")).toString(), tag));
    const newDescendant = descendant.clone(context);
    newDescendant.set(PDFName.of("FontDescriptor"), context.register(newDescriptor));
    newDescendant.set(PDFName.of("BaseFont"), renamed(descendant.get(PDFName.of("BaseFont")).toString(), tag));
    const newType0 = type0.clone(context);
    newType0.set(PDFName.of("DescendantFonts"), context.obj([context.register(newDescendant)]));
    newType0.set(PDFName.of("BaseFont"), renamed(type0.get(PDFName.of("BaseFont")).toString(), tag));
    copies.set(ref, context.register(newType0));
    report.push({ font: renamed(type0.get(PDFName.of("BaseFont")).toString(), tag).decodeText(), glyphs: gids.size, before: whole.length, after: cut.length });
  }
  if (!copies.size) return report;
  // The resources may be shared with other pages: page 1 gets its own.
  const resources = page.node.Resources().clone(context);
  const fonts = resources.lookup(PDFName.of("Font"), PDFDict).clone(context);
  for (const [name, value] of fonts.entries()) if (copies.has(value)) fonts.set(name, copies.get(value));
  resources.set(PDFName.of("Font"), fonts);
  page.node.set(PDFName.of("Resources"), resources);
  return report;
}

function fontStream(context, bytes) {
  const packed = pako.deflate(bytes, { level: 9 });
  return PDFRawStream.of(context.obj({ Filter: "FlateDecode", Length: packed.length, Length1: bytes.length }), packed);
}

/** Every embedded TrueType font of `doc` (changed in place) without its layout tables. */
export function dropLayoutTables(doc) {
  const { context } = doc;
  for (const [, object] of context.enumerateIndirectObjects()) {
    if (!(object instanceof PDFDict) || object.get(PDFName.of("Type"))?.toString() !== "/FontDescriptor") continue;
    const ref = object.get(PDFName.of("FontFile2"));
    if (!(ref instanceof PDFRef)) continue;
    context.assign(ref, fontStream(context, withoutLayoutTables(decodePDFRawStream(context.lookup(ref)).decode())));
  }
}
