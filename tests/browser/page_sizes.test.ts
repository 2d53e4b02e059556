import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { expect } from "@playwright/test";
import { PDFDocument } from "pdf-lib";
import { host } from "./deployments";
import { chapterCard, openHome, pagesSettled, test } from "./support";

// The build measures every chapter's pages, and the reader lays a chapter out
// from those sizes once page 1 agrees. A file that is not the one measured
// (a release deployed while the app was open) must still be shown as it is.
test.use({ resolvers: "server" });

const BUILD = fileURLToPath(new URL("../../dist-test", import.meta.url));

test("a chapter file that is not the one the build measured is shown at its own pages' sizes", async ({ page }) => {
  // This build's code, and a chapter 1 whose second page lies on its side: same page count, same page 1.
  const work = mkdtempSync(join(tmpdir(), "brevalun-sizes-"));
  cpSync(BUILD, work, { recursive: true });
  const pdf = await PDFDocument.load(readFileSync(join(BUILD, "assets/pdf/ch1.pdf")));
  const [width, height] = [pdf.getPage(0).getWidth(), pdf.getPage(0).getHeight()];
  pdf.getPage(1).setMediaBox(0, 0, height, width);
  writeFileSync(join(work, "assets/pdf/ch1.pdf"), await pdf.save());
  const site = await host(work);
  const lines: string[] = [];
  page.on("console", (message) => lines.push(message.text()));
  try {
    await openHome(page, site.url);
    await chapterCard(page, 1).tap();
    await expect(page.locator('.pdf-page[data-page="1"] .pdf-page-canvas')).toBeVisible();
    const shape = async (n: number) => {
      await pagesSettled(page);
      const box = await page.locator(`.pdf-page[data-page="${n}"]`).boundingBox();
      return box && box.width / box.height;
    };
    await expect.poll(() => shape(2), { message: "page 2 as the file has it" }).toBeCloseTo(height / width, 2);
    expect(await shape(1)).toBeCloseTo(width / height, 2);
    await expect(page.locator('.pdf-page[data-page="2"] .pdf-page-canvas')).toBeVisible();
    expect(lines.filter((line) => line.includes("sizes-changed"))).toEqual(["PdfViewer assets/pdf/ch1.pdf: viewer: sizes-changed"]);
  } finally {
    site.stop();
    rmSync(work, { recursive: true, force: true });
  }
});
