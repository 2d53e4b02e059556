import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { describe, expect, test } from "vitest";
import { keepGlyphs, withoutLayoutTables } from "./truetype.mjs";

const FONT = Buffer.from(readFileSync(fileURLToPath(new URL("../../node_modules/pdfjs-dist/standard_fonts/LiberationSans-Regular.ttf", import.meta.url))));

function parse(bytes: Uint8Array) {
  const b = Buffer.from(bytes);
  const tables = new Map<string, { sum: number; data: Buffer }>();
  for (let i = 0; i < b.readUInt16BE(4); i++) {
    const at = 12 + 16 * i;
    const offset = b.readUInt32BE(at + 8);
    tables.set(b.toString("latin1", at, at + 4), { sum: b.readUInt32BE(at + 4), data: b.subarray(offset, offset + b.readUInt32BE(at + 12)) });
  }
  const head = tables.get("head")!.data;
  const loca = tables.get("loca")!.data;
  const long = head.readInt16BE(50) === 1;
  const count = tables.get("maxp")!.data.readUInt16BE(4);
  const at = (g: number) => (long ? loca.readUInt32BE(4 * g) : 2 * loca.readUInt16BE(2 * g));
  const glyph = (g: number) => tables.get("glyf")!.data.subarray(at(g), at(g + 1));
  return { b, tables, count, glyph };
}

function sum(bytes: Buffer) {
  let s = 0;
  for (let i = 0; i < bytes.length; i += 4) s = (s + ((bytes[i]! << 24) | ((bytes[i + 1] ?? 0) << 16) | ((bytes[i + 2] ?? 0) << 8) | (bytes[i + 3] ?? 0))) >>> 0;
  return s;
}

const original = parse(FONT);
const isComposite = (g: Buffer) => g.length >= 10 && g.readInt16BE(0) < 0;
const composite = [...Array(original.count).keys()].find((g) => isComposite(original.glyph(g)))!;
const simple = [...Array(original.count).keys()].filter((g) => g > 0 && original.glyph(g).length > 0 && !isComposite(original.glyph(g)));

function expectSound(font: ReturnType<typeof parse>) {
  for (const [tag, { sum: stored, data }] of font.tables) {
    const copy = Buffer.from(data);
    if (tag === "head") copy.writeUInt32BE(0, 8);
    expect(sum(copy), tag).toBe(stored);
  }
  expect(sum(font.b)).toBe(0xb1b0afba);
}

describe("keepGlyphs", () => {
  const keep = [simple[3]!, composite];
  const cut = parse(keepGlyphs(FONT, new Set(keep)));
  const components = new Set<number>();
  const g = original.glyph(composite);
  for (let at = 10; ; ) {
    const flags = g.readUInt16BE(at);
    components.add(g.readUInt16BE(at + 2));
    at += 4 + (flags & 1 ? 4 : 2) + (flags & 8 ? 2 : flags & 0x40 ? 4 : flags & 0x80 ? 8 : 0);
    if (!(flags & 0x20)) break;
  }

  test("keeps the asked glyphs, their components and glyph 0 byte for byte, ids and count unchanged", () => {
    expect(cut.count).toBe(original.count);
    for (const id of [0, ...keep, ...components]) expect(cut.glyph(id).subarray(0, original.glyph(id).length).equals(original.glyph(id)), `glyph ${id}`).toBe(true);
  });

  test("leaves every other outlined glyph a single point, and the other tables as they were", () => {
    const dropped = simple.filter((id) => !keep.includes(id) && !components.has(id));
    for (const id of dropped.slice(0, 50)) expect(cut.glyph(id).readInt16BE(0), `glyph ${id}`).toBe(1);
    expect(cut.tables.get("glyf")!.data.length).toBeLessThan(original.tables.get("glyf")!.data.length / 4);
    for (const [tag, { data }] of original.tables) if (!["glyf", "loca", "head"].includes(tag)) expect(cut.tables.get(tag)!.data.equals(data), tag).toBe(true);
    expectSound(cut);
  });
});

test("withoutLayoutTables drops only the shaping tables", () => {
  const slim = parse(withoutLayoutTables(FONT));
  const layout = ["GDEF", "GPOS", "GSUB", "kern"];
  expect([...original.tables.keys()].filter((t) => layout.includes(t)).length).toBeGreaterThan(0);
  expect([...slim.tables.keys()]).toEqual([...original.tables.keys()].filter((t) => !layout.includes(t)));
  for (const [tag, { data }] of slim.tables) if (tag !== "head") expect(data.equals(original.tables.get(tag)!.data), tag).toBe(true);
  expectSound(slim);
});
