/*
 * Checks that the banner listener writes one log line per event, made of a prefix chosen by the
 * event kind and the value as text, for plain, structured and cyclic values.
 */
import { describe, expect, test } from "vitest";
import { FakeDebugLog, type BannerEventKind } from "../../platform";
import { logBannerResult } from "./banner_result";

describe("banner result listener", () => {
  test.each<[BannerEventKind, unknown, string]>([
    ["error", "No fill", "Error: No fill"],
    ["loaded", { placement_id: "1_2" }, 'Loaded: {"placement_id":"1_2"}'],
    ["clicked", 7, "Clicked: 7"],
    ["loggingImpression", null, "Logging Impression: null"],
    ["error", "", "Error: "],
    ["loaded", [1, "a"], 'Loaded: [1,"a"]'],
    ["clicked", true, "Clicked: true"],
  ])("%s with %j writes exactly one line, %j", (kind, value, line) => {
    const log = new FakeDebugLog();
    logBannerResult(log, kind, value);
    expect(log.lines).toEqual([line]);
  });

  test("a value that is not JSON-shaped is still written", () => {
    const log = new FakeDebugLog();
    const cycle: Record<string, unknown> = {};
    // JSON.stringify throws on a cycle, so the text falls back to String, which gives "[object
    // Object]" for a plain object.
    cycle.self = cycle;
    logBannerResult(log, "error", cycle);
    expect(log.lines).toEqual(["Error: [object Object]"]);
  });
});
