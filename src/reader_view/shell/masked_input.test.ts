import { describe, expect, it } from "vitest";
import { applyMaskedEdit } from "./masked_input";

describe("applyMaskedEdit", () => {
  it.each([
    ["typing at the end", "ab", [2, 2], "**c", 3, "abc"],
    ["typing in the middle", "ab", [1, 1], "*x*", 2, "axb"],
    ["backspace at the end", "abc", [3, 3], "**", 2, "ab"],
    ["backspace in the middle", "abc", [2, 2], "**", 1, "ac"],
    ["delete forward", "abc", [1, 1], "**", 1, "ac"],
    ["replacing a selection", "abcd", [1, 3], "*z*", 2, "azd"],
    ["pasting", "ab", [1, 1], "*xyz*", 4, "axyzb"],
    ["clearing everything", "abc", [0, 3], "", 0, ""],
    ["typing a star", "ab", [2, 2], "***", 3, "ab*"],
  ] as const)("%s", (_name, real, [start, end], shown, caret, expected) => {
    expect(applyMaskedEdit(real, { start, end }, shown, caret)).toBe(expected);
  });
});
