import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { PDFDocument } from "pdf-lib";
import { expect, test } from "vitest";
import { firstPagePart, isOrderedForStreaming, orderForStreaming } from "./streaming_order.mjs";

const chapter = (n: number) => new Uint8Array(readFileSync(fileURLToPath(new URL(`../../public/assets/pdf/ch${n}.pdf`, import.meta.url))));

test.each(Array.from({ length: 16 }, (_, i) => i + 1))("chapter %i is committed with the pages' sizes first and then page 1", async (n) => {
  expect(await isOrderedForStreaming(chapter(n))).toBe(true);
});

test("a file in pdf-lib's own order is not, and ordering it keeps its pages", async () => {
  const doc = await PDFDocument.create();
  for (let i = 0; i < 3; i++) doc.addPage([200 + i, 300]).drawText(`page ${i + 1}`);
  const plain = await doc.save({ useObjectStreams: false });
  expect(await isOrderedForStreaming(plain)).toBe(false);
  const ordered = await orderForStreaming(plain);
  expect(await isOrderedForStreaming(ordered)).toBe(true);
  const back = await PDFDocument.load(ordered);
  expect(back.getPages().map((p) => p.getWidth())).toEqual([200, 201, 202]);
});

test("a file without pages has no first page part, and says so", async () => {
  const empty = await (await PDFDocument.create()).save({ useObjectStreams: false, addDefaultPage: false });
  await expect(firstPagePart(empty)).rejects.toThrow(/no page 1 in a file of 0/);
});
