// @ts-check
// Edits of a TrueType font's bytes that leave every glyph id, metric and
// outline that is kept as it was: what a PDF's embedded font can lose
// without a page drawing differently.

// What a dropped glyph becomes: one contour of one point, which draws
// nothing. An empty glyph would do for the drawing, but pdf.js leaves a glyph
// without outline out of the character map of the font it hands the browser,
// and the browser draws the remaining glyphs of a font with a smaller map
// with slightly different edges.
const POINT = Buffer.from([0, 1, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0x37, 0, 0]);

/**
 * The TrueType font `font` (sfnt bytes) with every glyph but `keep` (ids,
 * plus the components of composite glyphs and glyph 0) replaced by POINT.
 * Every other table is copied; ids, metrics and the glyph count stay.
 * @param {Uint8Array} font
 * @param {Iterable<number>} keep
 * @returns {Uint8Array}
 */
export function keepGlyphs(font, keep) {
  const src = Buffer.from(font);
  const { tables, table } = readTables(src);
  const longLoca = table("head").readInt16BE(50) === 1;
  const count = table("maxp").readUInt16BE(4);
  const loca = table("loca");
  const glyf = table("glyf");
  /** @param {number} gid */
  const start = (gid) => (longLoca ? loca.readUInt32BE(4 * gid) : 2 * loca.readUInt16BE(2 * gid));
  /** @param {number} gid */
  const glyph = (gid) => glyf.subarray(start(gid), start(gid + 1));

  /** @type {Set<number>} */
  const kept = new Set();
  const stack = [0, ...keep];
  /** @type {number | undefined} */
  let gid;
  while ((gid = stack.pop()) !== undefined) {
    if (gid >= count || kept.has(gid)) continue;
    kept.add(gid);
    stack.push(...components(glyph(gid)));
  }

  /** @type {Buffer[]} */
  const pieces = [];
  /** @type {number[]} */
  const offsets = [];
  let length = 0;
  for (let gid = 0; gid < count; gid++) {
    offsets.push(length);
    const bytes = kept.has(gid) || glyph(gid).length === 0 ? glyph(gid) : POINT;
    const padded = bytes.length + ((longLoca ? 4 : 2) - (bytes.length % (longLoca ? 4 : 2))) % (longLoca ? 4 : 2);
    pieces.push(bytes, Buffer.alloc(padded - bytes.length));
    length += padded;
  }
  offsets.push(length);
  const newLoca = Buffer.alloc(offsets.length * (longLoca ? 4 : 2));
  offsets.forEach((o, i) => (longLoca ? newLoca.writeUInt32BE(o, 4 * i) : newLoca.writeUInt16BE(o / 2, 2 * i)));

  const data = new Map([...tables.keys()].map((tag) => [tag, Buffer.from(table(tag))]));
  data.set("glyf", Buffer.concat(pieces));
  data.set("loca", newLoca);
  headOf(data).writeUInt32BE(0, 8);
  return sfnt(src.readUInt32BE(0), src.subarray(6, 12), data);
}

/** @param {Buffer} src */
function readTables(src) {
  /** @type {Map<string, { offset: number, length: number }>} */
  const tables = new Map();
  for (let i = 0; i < src.readUInt16BE(4); i++) {
    const at = 12 + 16 * i;
    tables.set(src.toString("latin1", at, at + 4), { offset: src.readUInt32BE(at + 8), length: src.readUInt32BE(at + 12) });
  }
  for (const tag of ["head", "maxp", "loca", "glyf"]) if (!tables.has(tag)) throw new Error(`a TrueType font without its ${tag} table`);
  /** @param {string} tag */
  const table = (tag) => {
    const entry = tables.get(tag);
    if (!entry) throw new Error(`a TrueType font without its ${tag} table`);
    return src.subarray(entry.offset, entry.offset + entry.length);
  };
  return { tables, table };
}

/**
 * The head table among a font's tables (readTables has made sure of one).
 * @param {Map<string, Buffer>} data
 */
function headOf(data) {
  const head = data.get("head");
  if (!head) throw new Error("a TrueType font without its head table");
  return head;
}

// OpenType's layout tables say how to shape text into glyphs. A PDF shows
// glyphs already shaped, so no reader uses them (pdf.js drops them from the
// font it hands the browser), and they are a third of a Bengali face.
const LAYOUT_TABLES = new Set(["BASE", "GDEF", "GPOS", "GSUB", "JSTF", "MATH", "STAT", "kern", "morx"]);

/**
 * The TrueType font `font` without its layout tables.
 * @param {Uint8Array} font
 * @returns {Uint8Array}
 */
export function withoutLayoutTables(font) {
  const src = Buffer.from(font);
  const { tables, table } = readTables(src);
  const data = new Map([...tables.keys()].filter((tag) => !LAYOUT_TABLES.has(tag)).map((tag) => [tag, Buffer.from(table(tag))]));
  headOf(data).writeUInt32BE(0, 8);
  return sfnt(src.readUInt32BE(0), searchFields(data.size), data);
}

/**
 * searchRange, entrySelector and rangeShift of an sfnt header for `n` tables.
 * @param {number} n
 */
function searchFields(n) {
  const out = Buffer.alloc(6);
  const power = 2 ** Math.floor(Math.log2(n));
  out.writeUInt16BE(power * 16, 0);
  out.writeUInt16BE(Math.log2(power), 2);
  out.writeUInt16BE(n * 16 - power * 16, 4);
  return out;
}

/**
 * Glyph ids a composite glyph is built from (none for a simple one).
 * @param {Buffer} bytes
 * @returns {number[]}
 */
function components(bytes) {
  if (bytes.length < 10 || bytes.readInt16BE(0) >= 0) return [];
  const out = [];
  let at = 10;
  for (;;) {
    const flags = bytes.readUInt16BE(at);
    out.push(bytes.readUInt16BE(at + 2));
    at += 4 + (flags & 0x0001 ? 4 : 2);
    if (flags & 0x0008) at += 2;
    else if (flags & 0x0040) at += 4;
    else if (flags & 0x0080) at += 8;
    if (!(flags & 0x0020)) return out;
  }
}

/** @param {Buffer} bytes */
function checksum(bytes) {
  let sum = 0;
  for (let i = 0; i < bytes.length; i += 4) {
    const word = ((bytes[i] ?? 0) << 24) | ((bytes[i + 1] ?? 0) << 16) | ((bytes[i + 2] ?? 0) << 8) | (bytes[i + 3] ?? 0);
    sum = (sum + (word >>> 0)) >>> 0;
  }
  return sum;
}

/**
 * An sfnt file of `data` (tag → bytes), tables in the given order, each on four bytes, with its checksums.
 * @param {number} version
 * @param {Buffer} search
 * @param {Map<string, Buffer>} data
 */
function sfnt(version, search, data) {
  const header = Buffer.alloc(12 + 16 * data.size);
  header.writeUInt32BE(version, 0);
  header.writeUInt16BE(data.size, 4);
  search.copy(header, 6);
  /** @type {Buffer[]} */
  const body = [];
  let offset = header.length;
  [...data].forEach(([tag, bytes], i) => {
    const at = 12 + 16 * i;
    header.write(tag, at, "latin1");
    header.writeUInt32BE(checksum(bytes), at + 4);
    header.writeUInt32BE(offset, at + 8);
    header.writeUInt32BE(bytes.length, at + 12);
    const padded = Buffer.alloc(Math.ceil(bytes.length / 4) * 4);
    bytes.copy(padded);
    body.push(padded);
    offset += padded.length;
  });
  const out = Buffer.concat([header, ...body]);
  const head = header.readUInt32BE(12 + 16 * [...data.keys()].indexOf("head") + 8);
  out.writeUInt32BE((0xb1b0afba - checksum(out)) >>> 0, head + 8);
  return new Uint8Array(out);
}

