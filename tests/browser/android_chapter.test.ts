// A chapter of the Android build, read from the app's own assets as
// Capacitor's local server hands them over: its answer to a range request is
// a 206 with the whole file and a Content-Range made from the request's text.
import { expect } from "@playwright/test";
import { statSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { launchShell, test } from "./android_shell";
import { inkShare, openChapter } from "./support";

const CHAPTER = 3;
const SIZE = statSync(fileURLToPath(new URL(`../../dist-android/assets/pdf/ch${CHAPTER}.pdf`, import.meta.url))).size;

test("a chapter opens and its first page is drawn, although the local server answers the tail request with a suffix range", async ({ page, shell }) => {
  await launchShell(page);
  await openChapter(page, CHAPTER);
  await expect.poll(() => inkShare(page)).toBeGreaterThan(0.01);

  const requests = shell.server.requests.filter((r) => r.path === `/assets/pdf/ch${CHAPTER}.pdf`);
  // The quirk is really in play: the tail was asked for and came back as the local server answers it.
  const tail = requests.find((r) => r.range === "bytes=-8192");
  expect(tail, "the tail request").toBeDefined();
  expect(tail!.status).toBe(206);
  expect(tail!.headers["Content-Range"]).toBe(`bytes -8192/${SIZE}`);
  // Whatever else was asked for, every answer was the whole file, at most once more than the tail.
  expect(requests.length).toBeLessThanOrEqual(2);
  await expect(page.getByRole("alert")).toHaveCount(0);
  // The page fetched the file itself: a worker's requests are not known to reach the local server's hook on a phone.
  expect(page.workers().map((w) => w.url()).filter((url) => url.includes("download_worker"))).toEqual([]);
});
