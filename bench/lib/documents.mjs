// The three documents: a chapter of the app, a long one and a page-heavy one.
// The project's fixtures are used when they are there; otherwise stand-ins of
// the same shape are made once with pdf-lib under bench/tmp.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { deflateSync } from "node:zlib";
import { fileURLToPath } from "node:url";
import { PDFDocument, StandardFonts, rgb } from "pdf-lib";

/**
 * Resolves a path against the project root, two levels above this folder. `root("")` gives the
 * root directory with its trailing slash, which is what lets its length be cut off a path further
 * down.
 */
const root = (path) => fileURLToPath(new URL(`../../${path}`, import.meta.url));
const STAND_INS = root("bench/tmp/documents");
/**
 * Width and height in PDF points (72 to the inch), so 210 mm by 297 mm.
 */
const A4 = [595.28, 841.89];

/** @returns {Promise<{ key: string, label: string, path: string, pages: number, standIn: boolean }[]>} */
export async function benchDocuments() {
  // The first file that exists wins, and the generator runs only when neither does.
  const chapter = existsSync(root("public/assets/pdf/ch1.pdf"))
    ? { path: root("public/assets/pdf/ch1.pdf"), standIn: false }
    : existsSync(root("tests/fixtures/pdf/links.pdf"))
      ? { path: root("tests/fixtures/pdf/links.pdf"), standIn: false }
      : { path: await standIn("chapter-20.pdf", () => textDocument(20, 0)), standIn: true };
  // Not awaited yet: this and the next call return promises, so both are under way before the list
  // below waits for them.
  const long = fixtureOr("tests/fixtures/pdf/bench/long-300.pdf", "long-300.pdf", () => textDocument(300, 3));
  const heavy = fixtureOr("tests/fixtures/pdf/bench/heavy-images.pdf", "heavy-images.pdf", () => imageDocument(20));
  const list = [
    { key: "chapter", label: "chapter", ...chapter },
    { key: "long", label: "long", ...(await long) },
    { key: "heavy", label: "heavy images", ...(await heavy) },
  ];
  for (const doc of list) {
    // The page count comes from the file itself, since a fixture may have any length. Nothing is
    // saved back, and `ignoreEncryption` keeps an encrypted file from making the load throw.
    const pdf = await PDFDocument.load(readFileSync(doc.path), { ignoreEncryption: true, updateMetadata: false });
    doc.pages = pdf.getPageCount();
    doc.file = doc.path.slice(root("").length);
  }
  return list;
}

async function fixtureOr(fixture, name, make) {
  if (existsSync(root(fixture))) return { path: root(fixture), standIn: false };
  return { path: await standIn(name, make), standIn: true };
}

async function standIn(name, make) {
  const path = `${STAND_INS}/${name}`;
  // A file is reused by its name alone. After changing a generator or its page count, delete the
  // old file or rename it, or the benchmark keeps the old one.
  if (!existsSync(path)) {
    mkdirSync(STAND_INS, { recursive: true });
    writeFileSync(path, await make());
  }
  return path;
}

/** A4 pages of paragraphs; every `figureEvery`th page also has one of eight shared pictures. */
export async function textDocument(pages, figureEvery) {
  const doc = await PDFDocument.create();
  const font = await doc.embedFont(StandardFonts.Helvetica);
  const bold = await doc.embedFont(StandardFonts.HelveticaBold);
  const figures = [];
  // Embedded once and shared by the pages, so the file holds eight pictures however many pages it
  // has. A `figureEvery` of 0 means none.
  if (figureEvery) for (let i = 0; i < 8; i++) figures.push(await doc.embedPng(png(960, 600, i, 0)));
  const words = "the of light reflection mirror angle incidence plane surface ray normal image virtual real focus lens".split(" ");
  let seed = 7;
  // A generator with a fixed seed, so the text is the same on each run. The first call gives
  // 1282168116 / 2^31, about 0.597, which picks word 9 of 16, "ray".
  const next = () => (seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648;
  for (let n = 1; n <= pages; n++) {
    const page = doc.addPage(A4);
    page.drawText(`Page ${n}`, { x: 500, y: 805, size: 9, font, color: rgb(0.4, 0.4, 0.4) });
    page.drawText(`Section ${Math.ceil(n / 12)}`, { x: 56, y: 770, size: 16, font: bold });
    let y = 740;
    if (figureEvery && n % figureEvery === 0) {
      // PDF's y axis points up and the picture is placed by its lower left corner: from 740 it
      // spans 437 to 739, and text resumes at 420.
      page.drawImage(figures[(n / figureEvery) % 8], { x: 56, y: y - 303, width: 483, height: 302 });
      y -= 320;
    }
    // A page without a picture gets 49 lines, one with a picture 26.
    for (; y > 60; y -= 14) {
      let line = "";
      while (line.length < 90) line += words[Math.floor(next() * words.length)] + " ";
      page.drawText(line.trim(), { x: 56, y, size: 10, font });
    }
  }
  return doc.save();
}

/** A4 pages that are each one distinct full-page photograph-sized picture. */
export async function imageDocument(pages) {
  const doc = await PDFDocument.create();
  for (let n = 0; n < pages; n++) {
    // A4 at 300 dots per inch. The page number is the seed, which makes the pictures differ.
    const image = await doc.embedPng(png(2480, 3508, n, 0));
    doc.addPage(A4).drawImage(image, { x: 0, y: 0, width: A4[0], height: A4[1] });
  }
  return doc.save();
}

/** An RGB PNG of soft colour fields with lines of "print" and a little grain, different for each `seed`. */
function png(width, height, seed, grain) {
  // Each PNG row is one filter byte, 0 for "none", followed by three bytes per pixel.
  const row = width * 3 + 1;
  const raw = Buffer.alloc(row * height);
  let s = seed * 7919 + 1;
  for (let y = 0; y < height; y++) {
    raw[y * row] = 0;
    for (let x = 0; x < width; x++) {
      s = (s * 1664525 + 1013904223) >>> 0;
      // Darkens the top 14 rows of every 48, in runs of 80 pixels out of 97, shifted by 13 pixels
      // per seed.
      const ink = y % 48 < 14 && (x + seed * 13) % 97 < 80 ? -90 : 0;
      const noise = ((s >>> 24) / 255 - 0.5) * grain + ink;
      const i = y * row + 1 + x * 3;
      raw[i] = clampByte(128 + 100 * Math.sin((x + seed * 50) / 180) + noise);
      raw[i + 1] = clampByte(128 + 90 * Math.cos((y + seed * 30) / 240) + noise);
      raw[i + 2] = clampByte(160 + 60 * Math.sin((x + y) / 300) + noise);
    }
  }
  const chunk = (type, data) => {
    const out = Buffer.alloc(12 + data.length);
    out.writeUInt32BE(data.length, 0);
    out.write(type, 4, "latin1");
    data.copy(out, 8);
    // The checksum covers the type and the data but not the length field, hence the start at 4.
    out.writeUInt32BE(crc32(out.subarray(4, 8 + data.length)), 8 + data.length);
    return out;
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // Bit depth 8, then colour type 2 (RGB). The three bytes left at zero mean deflate, standard
  // filtering and no interlacing.
  header[8] = 8;
  header[9] = 2;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", header),
    chunk("IDAT", deflateSync(raw, { level: 6 })),
    chunk("IEND", Buffer.alloc(0)),
  ]);
}

/**
 * Without this a Buffer would wrap values modulo 256: -62 would be stored as 194, a bright speck
 * in dark print.
 */
function clampByte(v) {
  return v < 0 ? 0 : v > 255 ? 255 : Math.round(v);
}

let crcTable;
function crc32(bytes) {
  // The table is built on the first call and kept for the later ones.
  if (!crcTable) {
    crcTable = new Uint32Array(256);
    for (let n = 0; n < 256; n++) {
      let c = n;
      for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
      crcTable[n] = c >>> 0;
    }
  }
  let c = 0xffffffff;
  for (const b of bytes) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
  // XOR yields a signed number in JavaScript. The shift makes it unsigned, as `writeUInt32BE`
  // rejects negative values.
  return (c ^ 0xffffffff) >>> 0;
}
