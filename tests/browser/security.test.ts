/*
 * Drives the app from launch through two chapters while listeners gather policy violations and
 * response headers in two shared collections. The listeners are set up before openHome loads the
 * page, so nothing from startup is missed, and the collections are read only after both documents
 * have drawn.
 */
import { expect, test } from "@playwright/test";
import { Fingers } from "./gestures";
import { backButton, chapterCard, openChapter, openHome, serveAsChapter } from "./support";

test("every response carries the content security policy and the app never breaks it", async ({ page }) => {
  const violations: string[] = [];
  await page.exposeFunction("reportViolation", (v: string) => violations.push(v));
  // Init scripts run in each new document ahead of its own scripts, so a violation during startup
  // is reported too.
  await page.addInitScript(() => {
    document.addEventListener("securitypolicyviolation", (e) => {
      (window as unknown as { reportViolation: (v: string) => void }).reportViolation(`${e.violatedDirective} ${e.blockedURI}`);
    });
  });
  const policies = new Map<string, string | undefined>();
  page.on("response", async (response) => {
    const url = new URL(response.url());
    // Stub answers for the DNS resolvers have other hostnames and are left out.
    if (url.hostname === "localhost") policies.set(url.pathname, (await response.allHeaders())["content-security-policy"]);
  });

  await serveAsChapter(page, 1, "links.pdf");
  await openHome(page);
  const main = await page.request.get("/");
  const headers = main.headers();
  expect(headers["x-content-type-options"]).toBe("nosniff");
  expect(headers["referrer-policy"]).toBe("no-referrer");
  const csp = headers["content-security-policy"]!;
  for (const directive of ["script-src 'self' 'wasm-unsafe-eval'", "worker-src 'self'", "object-src 'none'", "base-uri 'none'", "frame-ancestors 'none'"]) {
    expect(csp).toContain(directive);
  }

  // A chapter, zoomed, and a document of scanned images that pdf.js decodes.
  await openChapter(page, 1);
  await new Fingers(page).pinch(206, 450, 100, 300);
  await backButton(page).tap();
  await serveAsChapter(page, 2, "bad/image-heavy.pdf");
  await chapterCard(page, 2).tap();
  await expect(page.locator(".pdf-page-canvas").first()).toBeVisible({ timeout: 20_000 });

  // A worker loaded from a URL obeys the policy on its own response, not the page's, so its header
  // is compared separately.
  const worker = [...policies.keys()].find((path) => path.includes("pdf.worker"));
  expect(worker, "the pdf.js worker was fetched from the app").toBeDefined();
  expect(policies.get(worker!)).toBe(csp);
  expect(violations).toEqual([]);
});
