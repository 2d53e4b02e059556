import { expect, type Page } from "@playwright/test";
import { inkShare, openChapter, openHome, test } from "./support";

// A chapter's file is fetched, and read, by a worker of the app's own, so
// that its bytes do not wait for the main thread that the tap keeps busy.
// A page that cannot start that worker fetches the file itself.
test.use({ resolvers: "server" });

/** What the download worker of `page` has fetched, by address. */
async function fetchedByWorker(page: Page): Promise<string[]> {
  const worker = page.workers().find((w) => w.url().includes("download_worker"));
  if (!worker) return [];
  return worker.evaluate(() => performance.getEntriesByType("resource").map((entry) => new URL(entry.name).pathname));
}

test("a chapter's file comes through the download worker, and without one the page fetches it itself", async ({ page, context }) => {
  await openHome(page);
  await openChapter(page, 1);
  expect(await inkShare(page)).toBeGreaterThan(0.005);
  expect(await fetchedByWorker(page)).toContain("/assets/pdf/ch1.pdf");

  const without = await context.newPage();
  await without.addInitScript(() => {
    const BrowserWorker = window.Worker;
    window.Worker = class extends BrowserWorker {
      constructor(url: string | URL, options?: WorkerOptions) {
        // Same origin, so that it is allowed, but no script: the worker fails as it starts.
        super(String(url).includes("download_worker") ? "/favicon.svg" : url, options);
      }
    };
  });
  await openHome(without);
  await openChapter(without, 2);
  expect(await inkShare(without)).toBeGreaterThan(0.005);
  expect(await fetchedByWorker(without)).toEqual([]);
});
