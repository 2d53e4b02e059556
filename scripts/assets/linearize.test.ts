import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { expect, test } from "vitest";
import { isLinearized } from "./linearize.mjs";

const chapter = (n: number) => new Uint8Array(readFileSync(fileURLToPath(new URL(`../../public/assets/pdf/ch${n}.pdf`, import.meta.url))));

test.each(Array.from({ length: 16 }, (_, i) => i + 1))("chapter %i is committed linearised, so page 1 can be drawn from the file's start", (n) => {
  expect(isLinearized(chapter(n))).toBe(true);
});

test("a file changed after linearising, or never linearised, does not count", () => {
  const file = chapter(1);
  const grown = new Uint8Array(file.length + 1);
  grown.set(file);
  expect(isLinearized(grown)).toBe(false);
  expect(isLinearized(new TextEncoder().encode("%PDF-1.7\n1 0 obj\n<< /Type /Catalog >>\nendobj\n"))).toBe(false);
});
