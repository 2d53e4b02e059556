import { expect, test } from "@playwright/test";
import { chapterFiles, pdfjsDataUse } from "../../scripts/assets/pdfjs-data.mjs";
import { fixturePath } from "./support";

interface Use {
  file: string;
  uses: string[];
  error: string | null;
}

test("the asset build's check finds the data files a document needs, and the chapters need none", async ({ browser }) => {
  test.setTimeout(90_000);
  // A document whose text is set in Helvetica, not embedded: pdf.js draws it with a standard font.
  const [plain] = (await pdfjsDataUse(browser, [fixturePath("one-page.pdf")])) as Use[];
  expect(plain!.error).toBeNull();
  expect(plain!.uses.length).toBeGreaterThan(0);
  for (const file of plain!.uses) expect(file).toMatch(/^standard_fonts\//);

  // The worker keeps none of these at install, so a chapter that needs one costs it at its first opening.
  const chapters = (await pdfjsDataUse(browser, chapterFiles())) as Use[];
  expect(chapters).toHaveLength(16);
  expect(chapters.filter((c) => c.error !== null || c.uses.length > 0), "chapters that need pdf.js data files").toEqual([]);
});
