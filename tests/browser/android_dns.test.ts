// The online probe of the Android build through the shell's DNS plugin, as
// the stand-in plays DnsPlugin and the system resolver: its answers, its
// failures, and what happens when the resolver hangs, when lookups pile up and
// when the activity goes away.
import { expect, type Page } from "@playwright/test";
import { fileURLToPath } from "node:url";
import { loadBuildSettings } from "../../scripts/vite/build_settings";
import { launchShell, native, pauseClock, test, type ShellAnswer } from "./android_shell";

const settings = loadBuildSettings("android", fileURLToPath(new URL("../..", import.meta.url)));
const HOST = settings.probeHost;
/** The bound on one lookup, as the browser's resolver has it. */
const LOOKUP_TIMEOUT_MS = 10_000;

/** A change of network, which starts a probe; the kind alternates so that each is a change. */
let changes = 0;
async function networkChanges(page: Page): Promise<void> {
  await native(page, "setNetwork", { connected: true, connectionType: changes++ % 2 === 0 ? "cellular" : "wifi" });
}

async function lookupAnswers(page: Page): Promise<ShellAnswer[]> {
  await native(page, "settle");
  return (await native(page, "answers")).filter((a) => a.plugin === "Dns" && a.method === "lookup");
}

const lookupCalls = async (page: Page) => (await native(page, "calls")).filter((c) => c.plugin === "Dns" && c.method === "lookup");

test.describe("with a resolver that answers IPv6 first", () => {
  test.use({ shellSetup: { resolver: { [HOST]: { addresses: ["2606:2800:21f:cb07:6820:80da:af6b:8b2c", "93.184.215.14"] } } } });

  test("the resolver's addresses reach the probe IPv4 first, each with its bytes, and the app stays online", async ({ page }) => {
    await launchShell(page);
    await networkChanges(page);
    await expect.poll(async () => (await lookupAnswers(page)).length).toBe(1);
    const [answer] = await lookupAnswers(page);
    expect(answer).toEqual({
      plugin: "Dns",
      method: "lookup",
      success: true,
      data: {
        addresses: [
          { address: "93.184.215.14", type: "IPv4", rawAddress: [93, 184, 215, 14] },
          {
            address: "2606:2800:21f:cb07:6820:80da:af6b:8b2c",
            type: "IPv6",
            rawAddress: [0x26, 0x06, 0x28, 0x00, 0x02, 0x1f, 0xcb, 0x07, 0x68, 0x20, 0x80, 0xda, 0xaf, 0x6b, 0x8b, 0x2c],
          },
        ],
      },
    });
    expect((await lookupCalls(page)).map((c) => c.options)).toEqual([{ host: HOST }]);
    await expect(page.getByRole("list", { name: "Chapters" })).toBeVisible();
    await expect(page.getByTestId("no-internet")).toHaveCount(0);
  });
});

test.describe("with a resolver that knows no address", () => {
  test.use({ shellSetup: { resolver: { [HOST]: "unknown" } } });

  test("UNKNOWN_HOST makes the app offline", async ({ page }) => {
    await launchShell(page);
    await networkChanges(page);
    await expect.poll(async () => (await lookupAnswers(page)).map((a) => a.code)).toEqual(["UNKNOWN_HOST"]);
    await expect(page.getByTestId("no-internet")).toBeVisible();
  });
});

test.describe("with a resolver that never answers", () => {
  test.use({ shellSetup: { resolver: { [HOST]: "hold" } } });

  test("a lookup is answered TIMEOUT at the lookup's bound, not before, and the app goes offline then, as with the browser's resolver", async ({ page }) => {
    await launchShell(page);
    await pauseClock(page);
    await networkChanges(page);
    await expect.poll(async () => (await lookupCalls(page)).length).toBe(1);
    await page.clock.runFor(LOOKUP_TIMEOUT_MS - 100);
    expect(await lookupAnswers(page)).toEqual([]);
    await expect(page.getByRole("list", { name: "Chapters" })).toBeVisible();
    await page.clock.runFor(200);
    await expect.poll(async () => (await lookupAnswers(page)).map((a) => a.code)).toEqual(["TIMEOUT"]);
    await page.clock.runFor(100);
    await expect(page.getByTestId("no-internet")).toBeVisible();
  });

  test("lookups beyond what the plugin takes at once are answered BUSY at once, and the app is not brought down", async ({ page }) => {
    await launchShell(page);
    // Eleven changes in a row, each with its probe: every one waits on the resolver.
    for (let i = 0; i < 11; i++) await networkChanges(page);
    await expect.poll(async () => (await lookupCalls(page)).length).toBe(11);
    await expect.poll(async () => (await lookupAnswers(page)).map((a) => a.code)).toEqual(["BUSY"]);
    // Each waiting one still has its answer at the bound.
    await page.clock.runFor(LOOKUP_TIMEOUT_MS + 100);
    await expect.poll(async () => (await lookupAnswers(page)).map((a) => a.code).sort()).toEqual(["BUSY", ...Array(10).fill("TIMEOUT")]);
  });

  test("when the activity is destroyed, the lookups waiting and those reaching the plugin after it are answered CLOSED, and nothing throws", async ({ page }) => {
    await launchShell(page);
    await networkChanges(page);
    await expect.poll(async () => (await lookupCalls(page)).length).toBe(1);
    await native(page, "settle");
    // A second lookup is on the plugin thread's queue when the activity goes.
    await native(page, "holdPluginThread");
    await networkChanges(page);
    await expect.poll(async () => (await lookupCalls(page)).length).toBe(2);
    await native(page, "destroyActivity");
    await native(page, "resumePluginThread");
    await expect.poll(async () => (await lookupAnswers(page)).map((a) => a.code)).toEqual(["CLOSED", "CLOSED"]);
    expect(await native(page, "crashes")).toEqual([]);
  });
});
