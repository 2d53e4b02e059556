import { copyFileSync, mkdtempSync, readdirSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { expect, test } from "vitest";
import { measureChapters } from "./chapter_pages";

const fixtures = join(import.meta.dirname, "../../tests/fixtures/pdf");

test("each PDF's pages are measured as pdf.js turns them, in runs of one size; a file pdf.js cannot open is left to the reader", async () => {
  const folder = mkdtempSync(join(tmpdir(), "brevalun-pages-"));
  const files = { "ch1.pdf": "rotated.pdf", "ch2.pdf": "links.pdf", "ch3.pdf": "protected.pdf", "ch4.pdf": "bad/html.pdf", "ch5.pdf": "one-page.pdf" };
  for (const [name, fixture] of Object.entries(files)) copyFileSync(join(fixtures, fixture), join(folder, name));

  const { table, unmeasured } = await measureChapters(folder);

  expect(table).toEqual({
    // Page 2 turns a quarter: its viewport is landscape.
    "assets/pdf/ch1.pdf": [
      [595.28, 841.89, 1],
      [841.89, 595.28, 1],
    ],
    "assets/pdf/ch2.pdf": [[595.28, 841.89, 12]],
    "assets/pdf/ch5.pdf": [[842, 400, 1]],
  });
  expect(unmeasured.map((line) => line.split(":")[0])).toEqual(["assets/pdf/ch3.pdf", "assets/pdf/ch4.pdf"]);
});

test("the packaged chapters are all measured", async () => {
  const folder = join(import.meta.dirname, "../../public/assets/pdf");
  const { table, unmeasured } = await measureChapters(folder);
  expect(unmeasured).toEqual([]);
  expect(Object.keys(table).sort()).toEqual(readdirSync(folder).map((name) => `assets/pdf/${name}`).sort());
});
