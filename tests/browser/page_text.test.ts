import { expect } from "@playwright/test";
import samples from "../fixtures/chapter_page_text.json" with { type: "json" };
import { chapterTable } from "../../src/utilities/chapter_table";
import { openChapter, openHome, test } from "./support";

// The asset build reads every page of every chapter back with pdf.js and
// checks it against its source; here the reader itself does the reading, as
// TalkBack gets it: the label on the page's picture.
test.describe("what a screen reader reads of a chapter page", () => {
  for (const chapter of [...new Set(samples.pages.map((p) => p.chapter))]) {
    test(`chapter ${chapter}: a page's label is the page's source text`, async ({ page }) => {
      await openHome(page);
      await openChapter(page, chapter);
      for (const sample of samples.pages.filter((p) => p.chapter === chapter)) {
        const picture = page.locator(`.pdf-page[data-page="${sample.page}"]`).getByRole("img");
        await expect(picture).toHaveAttribute("aria-label", sample.text);
        if (sample.page === 1) {
          // The chapter's title, as the home page's card has it, code point for code point.
          const label = (await picture.getAttribute("aria-label")) ?? "";
          expect(label).toContain(chapterTable[chapter - 1]!.title.replace(/\s+/g, " "));
        }
      }
    });
  }
});
