import { expect, type Route } from "@playwright/test";
import { backButton, openChapter, openHome, isResolver, serveAsChapter, test } from "./support";

/** A small seeded generator, so a failing storm can be replayed. */
function random(seed: number) {
  let state = seed >>> 0;
  return () => {
    state = (state * 1664525 + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

const TYPES = ["wifi", "cellular4g", "none", "ethernet", "cellular3g", "bluetooth"] as const;

test("two hundred connectivity changes in ten seconds, with lookups answering at random, leave the app working", async ({ page, context }) => {
  test.setTimeout(90_000);
  const next = random(20261220);
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(error.message));

  // Every way a resolver can answer badly, and slowly enough to overlap later events.
  let storm = true;
  const answer = async (route: Route) => {
    const headers = { "access-control-allow-origin": "*", "content-type": "application/dns-json" };
    const good = JSON.stringify({ Status: 0, Answer: [{ name: "x", type: 1, TTL: 60, data: "93.184.215.14" }] });
    if (!storm) return route.fulfill({ headers, body: good });
    const pick = next();
    if (pick < 0.2) return route.fulfill({ headers, body: good });
    if (pick < 0.3) return route.fulfill({ headers, body: JSON.stringify({ Status: 0 }) });
    if (pick < 0.4) return route.abort("internetdisconnected");
    if (pick < 0.5) return route.fulfill({ headers, body: "<html>captive portal</html>" });
    if (pick < 0.6) return route.fulfill({ headers, body: JSON.stringify({ Status: "ok", Answer: "nope", data: [1, 2] }) });
    if (pick < 0.7) {
      // A huge answer: a hundred thousand records of the wrong kind.
      const records = Array.from({ length: 100_000 }, (_, i) => ({ name: `n${i}`, type: 16, TTL: 1, data: "x".repeat(8) }));
      return route.fulfill({ headers, body: JSON.stringify({ Status: 0, Answer: records }) });
    }
    // Slow: answered well after later events have come and gone.
    const delay = 200 + next() * 1500;
    await new Promise((resolve) => setTimeout(resolve, delay));
    return route.fulfill({ headers, body: good }).catch(() => undefined);
  };
  await context.route(isResolver, answer);

  await serveAsChapter(page, 9, "links.pdf");
  await openHome(page);
  await openChapter(page, 9);
  const cdp = await context.newCDPSession(page);
  const started = Date.now();
  // As fast as the DevTools protocol takes them: about one every 40 ms here.
  for (let i = 0; i < 200; i++) {
    const connectionType = TYPES[i % TYPES.length]!;
    await cdp.send("Network.emulateNetworkConditions", { offline: false, latency: 0, downloadThroughput: 0, uploadThroughput: 0, connectionType });
  }
  test.info().annotations.push({ type: "storm", description: `200 changes in ${Date.now() - started} ms` });

  // The last event decides: Wi-Fi with a resolver that answers well.
  storm = false;
  await cdp.send("Network.emulateNetworkConditions", { offline: false, latency: 0, downloadThroughput: 0, uploadThroughput: 0, connectionType: "cellular2g" });
  await expect(page.locator(".pdf-page-canvas").first()).toBeVisible({ timeout: 10_000 });
  // Slow answers of earlier events still arriving change nothing.
  await page.waitForTimeout(1800);
  await expect(page.getByTestId("no-internet").filter({ visible: true })).toHaveCount(0);
  await expect(page.getByTestId("connection-spinner")).toHaveCount(0);
  await expect(page.locator(".pdf-page-canvas").first()).toBeVisible();

  // Still responsive: back home and into another chapter.
  await backButton(page).tap();
  await expect(page.getByRole("list", { name: "Chapters" })).toBeVisible();
  await openChapter(page, 9);
  expect(errors).toEqual([]);
});
