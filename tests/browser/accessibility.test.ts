// What a screen reader and a keyboard get: axe finds nothing on any screen,
// the textbook's text is marked Assamese, the focus follows the pages, and a
// page's links can be reached and followed without seeing them.
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { expect, type Page } from "@playwright/test";
import manifest from "../fixtures/pdf/manifest.json" with { type: "json" };
import { backButton, chapterCard, clickedLinks, openChapter, openHome, pagesSettled, recordLinkClicks, serveAsChapter, test } from "./support";

const AXE_SCRIPT = readFileSync(createRequire(import.meta.url).resolve("axe-core/axe.min.js"), "utf8");

interface AxeViolation {
  id: string;
  help: string;
  nodes: { target: string[] }[];
}

/** The violations axe finds in what is on screen now (the covered, inert pages are out of its reach as they are out of a reader's). */
async function axeViolations(page: Page): Promise<string[]> {
  // A dialog fading in is half transparent, and its text would fail on contrast: wait for what moves to stop.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== "running" || a.effect?.getTiming().iterations === Infinity));
  // Evaluated, not added as a script: the app's content security policy rightly refuses inline scripts.
  await page.evaluate(AXE_SCRIPT);
  const violations = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run(context: unknown, options: unknown): Promise<{ violations: AxeViolation[] }> } }).axe;
    const result = await axe.run(document, { resultTypes: ["violations"] });
    return result.violations.map((v) => ({ id: v.id, help: v.help, nodes: v.nodes.map((n) => ({ target: n.target })) }));
  });
  return violations.map((v) => `${v.id}: ${v.help} (${v.nodes.map((n) => n.target.join(" ")).join(", ")})`);
}

test.describe("axe finds no violation", () => {
  test("on the home page and in a chapter's reader", async ({ page }) => {
    await openHome(page);
    expect(await axeViolations(page)).toEqual([]);
    await openChapter(page, 1);
    await pagesSettled(page);
    await expect(page.getByRole("img", { name: /\S/ }).first()).toBeVisible();
    expect(await axeViolations(page)).toEqual([]);
  });

  test("in the link dialog and the password dialog", async ({ page }) => {
    await serveAsChapter(page, 5, "links.pdf");
    await serveAsChapter(page, 6, "protected.pdf");
    await openHome(page);
    await openChapter(page, 5);
    await pagesSettled(page);
    await page.getByRole("button", { name: "1. Web link" }).press("Enter");
    await expect(page.getByRole("dialog", { name: "Open Web Page", exact: true })).toBeVisible();
    expect(await axeViolations(page)).toEqual([]);
    await page.getByRole("dialog").getByRole("button", { name: "CANCEL" }).tap();

    await backButton(page).tap();
    await chapterCard(page, 6).tap();
    await expect(page.getByRole("dialog", { name: "Password Protected", exact: true })).toBeVisible();
    await pagesSettled(page);
    expect(await axeViolations(page)).toEqual([]);
  });

  test("on the no-connection view, which is told as a status", async ({ page, context }) => {
    await openHome(page);
    const status = page.getByRole("main").getByRole("status");
    await expect(status).toHaveText("");
    await context.setOffline(true);
    await expect(page.getByTestId("no-internet")).toBeVisible();
    await expect(status).toHaveText(/^No Internet Connection\. You are not connected to internet/);
    expect(await axeViolations(page)).toEqual([]);
    await context.setOffline(false);
    await expect(page.getByRole("list", { name: "Chapters" })).toBeVisible();
    await expect(status).toHaveText("");
  });
});

test("the textbook's text is marked Assamese, the app's own stays English", async ({ page }) => {
  await openHome(page);
  expect(await page.evaluate(() => document.documentElement.lang)).toBe("en-US");
  const cardLanguages = await page.getByRole("listitem").getByRole("button").evaluateAll((cards) => cards.map((c) => (c as HTMLElement).lang));
  expect(cardLanguages).toEqual(Array(16).fill("as"));
  await openChapter(page, 1);
  // Called "Page 1" until its text has been read, then by its text, in Assamese.
  await expect(page.locator(".pdf-page-canvas").first()).toHaveAttribute("lang", "as");
  await expect(backButton(page)).not.toHaveAttribute("lang", /./);
});

test("the focus moves into a chapter that opens and back to its card after Back", async ({ page }) => {
  await openHome(page);
  // By keyboard: the card is reached with Tab and pressed with Enter.
  await chapterCard(page, 3).focus();
  await page.keyboard.press("Enter");
  await expect(backButton(page)).toBeFocused();
  await page.keyboard.press("Enter");
  await expect(page.getByTestId("pdf-viewer")).toHaveCount(0);
  await expect(chapterCard(page, 3)).toBeFocused();
  // By touch, the same.
  await chapterCard(page, 8).tap();
  await expect(backButton(page)).toBeFocused();
  await backButton(page).tap();
  await expect(chapterCard(page, 8)).toBeFocused();
});

test("the page column is a named region that the keyboard scrolls", async ({ page }) => {
  await openHome(page);
  await openChapter(page, 2);
  await pagesSettled(page);
  const column = page.getByRole("region", { name: "Pages" });
  await page.keyboard.press("Tab");
  await expect(column).toBeFocused();
  await page.keyboard.press("PageDown");
  await expect.poll(() => column.evaluate((el) => el.scrollTop)).toBeGreaterThan(300);
});

test.describe("a page's links without sight", () => {
  test.beforeEach(async ({ page }) => {
    await recordLinkClicks(page);
    await serveAsChapter(page, 5, "links.pdf");
    await openHome(page);
    await openChapter(page, 5);
    await pagesSettled(page);
  });

  test("each link is a control named by its text, lying over the link", async ({ page }) => {
    const links = manifest.fixtures["links.pdf"].links.filter((l) => l.pageIndex === 0 && !l.id.startsWith("javascript"));
    const names = await page.locator(".pdf-page[data-page='1']").getByRole("button").evaluateAll((buttons) => buttons.map((b) => b.getAttribute("aria-label")));
    // Each link of the fixture holds its label and, under it, a line on what it is.
    expect(names.map((name) => name?.split(" /")[0])).toEqual(links.map((l) => l.label));
    // Over the link itself, where a tap would follow it.
    const pageBox = (await page.locator(".pdf-page[data-page='1']").boundingBox())!;
    const [x1, , x2, y2] = links[0]!.rect as [number, number, number, number];
    const [pw, ph] = manifest.fixtures["links.pdf"].pageSize as [number, number];
    const box = (await page.getByRole("button", { name: links[0]!.label }).boundingBox())!;
    expect(box.x - pageBox.x).toBeCloseTo((x1 / pw) * pageBox.width, 0);
    expect(box.y - pageBox.y).toBeCloseTo(((ph - y2) / ph) * pageBox.height, 0);
    expect(box.width).toBeCloseTo(((x2 - x1) / pw) * pageBox.width, 0);
  });

  test("pressed, they do what a tap does: the dialog for a web page, mail at once, the jump inside the document", async ({ page }) => {
    await page.getByRole("button", { name: "1. Web link" }).press("Enter");
    const dialog = page.getByRole("dialog", { name: "Open Web Page", exact: true });
    await expect(dialog).toContainText("https://www.example.org/biology?");
    await dialog.getByRole("button", { name: "CANCEL" }).press("Enter");
    await expect(dialog).toHaveCount(0);

    const mail = manifest.fixtures["links.pdf"].links.find((l) => l.id === "mailto")!;
    await page.getByRole("button", { name: mail.label }).press("Enter");
    await expect.poll(() => clickedLinks(page)).toEqual(["mailto:teacher@example.org"]);

    const jump = manifest.fixtures["links.pdf"].links.find((l) => l.id === "explicit-dest")!;
    const scroller = page.getByTestId("pdf-scroller");
    await page.getByRole("button", { name: jump.label }).press("Enter");
    await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBeGreaterThan(1000);
  });

  test("a finger's tap on a link still reaches the page, and a javascript: link has no control", async ({ page }) => {
    await expect(page.getByRole("button", { name: /javascript/i })).toHaveCount(0);
    const target = page.getByRole("button", { name: "1. Web link" });
    const box = (await target.boundingBox())!;
    const hit = await page.evaluate(([x, y]) => document.elementFromPoint(x!, y!)?.className, [box.x + box.width / 2, box.y + box.height / 2]);
    expect(hit).not.toContain("pdf-link-target");
  });
});

test("touch targets are at least 48 × 48: the back control, the dialogs' buttons and the show-password button", async ({ page }) => {
  await serveAsChapter(page, 5, "links.pdf");
  await serveAsChapter(page, 6, "protected.pdf");
  await openHome(page);
  await openChapter(page, 5);
  await pagesSettled(page);
  const sizes: [string, { width: number; height: number }][] = [];
  const measure = async (name: string, locator: ReturnType<Page["getByRole"]>) => sizes.push([name, (await locator.boundingBox())!]);
  await measure("back", backButton(page));
  await page.getByRole("button", { name: "1. Web link" }).press("Enter");
  const linkDialog = page.getByRole("dialog", { name: "Open Web Page", exact: true });
  for (const name of ["Close", "CANCEL", "OPEN"]) await measure(`link dialog ${name}`, linkDialog.getByRole("button", { name, exact: true }));
  await linkDialog.getByRole("button", { name: "CANCEL" }).tap();
  await backButton(page).tap();
  await chapterCard(page, 6).tap();
  const passwordDialog = page.getByRole("dialog", { name: "Password Protected", exact: true });
  for (const name of ["Close", "Show password", "CANCEL", "OPEN"]) await measure(`password dialog ${name}`, passwordDialog.getByRole("button", { name, exact: true }));
  const small = sizes.filter(([, box]) => box.width < 47.5 || box.height < 47.5).map(([name, box]) => `${name}: ${box.width} × ${box.height}`);
  expect(small).toEqual([]);
});
