import { expect, test } from "vitest";
import { SILENT_OFFSET, silentCodes, withoutActualText } from "./write-layer.mjs";
import { operations, type Operand } from "./content-stream.mjs";

const hexOf = (operand: Operand | undefined) => {
  if (typeof operand === "object" && "hex" in operand && typeof operand.hex === "string") return operand.hex;
  throw new Error(`not a hex string: ${JSON.stringify(operand)}`);
};
const nameOf = (operand: Operand | undefined) => {
  if (typeof operand === "object" && "name" in operand && typeof operand.name === "string") return operand.name;
  throw new Error(`not a name: ${JSON.stringify(operand)}`);
};

// As Chromium's printer writes a cluster: the glyphs in visual order, the characters in an /ActualText span.
const PRINTED = `BT
/F5 33.33 Tf
1 0 0 -1 0 224 Tm
<000d> Tj
/Span<</ActualText <feff09a709cd09af09be> >> BDC
30.69 0 Td <002b> Tj
20.19 0 Td <007b003b> Tj
EMC
/OC /oc1 BDC 1 0 0 1 0 0 cm EMC
ET`;

test("the printed glyphs keep their drawing but move to their silent codes, and lose their /ActualText spans", () => {
  const out = silentCodes(withoutActualText(PRINTED));
  expect(out).not.toContain("ActualText");
  const shown = [...operations(out)].filter((o) => o.op === "Tj").map((o) => hexOf(o.args[0]));
  const code = (c: number) => (c + SILENT_OFFSET).toString(16).padStart(4, "0");
  expect(shown).toEqual([code(0x0d), code(0x2b), code(0x7b) + code(0x3b)]);
  // Everything else stands as it was: positions, fonts, other marked content.
  const rest = (s: string) => [...operations(s)].filter((o) => o.op !== "Tj" && o.op !== "BDC" && o.op !== "EMC").map((o) => `${o.op} ${JSON.stringify(o.args)}`);
  expect(rest(out)).toEqual(rest(PRINTED));
  expect([...operations(out)].filter((o) => o.op === "BDC").map((o) => nameOf(o.args[0]))).toEqual(["OC"]);
});

test("a printer that writes TJ arrays is refused rather than half silenced", () => {
  expect(() => withoutActualText("BT [<0001> -20 <0002>] TJ ET")).toThrow(/TJ/);
});
