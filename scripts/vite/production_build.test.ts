import { fileURLToPath } from "node:url";
import { build, type Rolldown } from "vite";
import { expect, test } from "vitest";
import { HARNESS_PAGE } from "./test_harness";

const root = fileURLToPath(new URL("../..", import.meta.url));

async function outputOf(mode: string): Promise<Rolldown.RolldownOutput["output"][number][]> {
  const result = await build({ root, mode, logLevel: "silent", build: { write: false } });
  return (Array.isArray(result) ? result : [result]).flatMap((r) => (r as Rolldown.RolldownOutput).output);
}

// The harness's name for its control surface; a bundle that mentions it carries the fakes.
const HARNESS_MARK = "brevalunHarness";

test("a production build has no test harness, the test build has one", async () => {
  const production = await outputOf("production");
  expect(production.map((file) => file.fileName)).toContain("index.html");
  expect(production.map((file) => file.fileName)).not.toContain(HARNESS_PAGE);
  for (const file of production) {
    const text = file.type === "chunk" ? file.code : typeof file.source === "string" ? file.source : "";
    expect(text, file.fileName).not.toContain(HARNESS_MARK);
  }

  const testBuild = await outputOf("test");
  expect(testBuild.map((file) => file.fileName)).toContain(HARNESS_PAGE);
  expect(testBuild.some((file) => file.type === "chunk" && file.code.includes(HARNESS_MARK))).toBe(true);
}, 120_000);
