import { expect, test } from "vitest";
import { operations } from "./content-stream.mjs";

test("a dictionary is read by its names, and one keyed by anything else is refused rather than keyed by undefined", () => {
  expect([...operations("/Span <</ActualText <feff0041> /MCID 3>> BDC")].map((o) => o.args)).toEqual([
    [{ name: "Span" }, { ActualText: { hex: "feff0041" }, MCID: 3 }],
  ]);
  expect(() => [...operations("/Span <<1 2>> BDC")]).toThrow(/dictionary key that is not a name/);
});
