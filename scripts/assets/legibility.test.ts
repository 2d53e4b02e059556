import { expect, test } from "vitest";
import { contrastRatio, judgeLegibility } from "./legibility.mjs";

// A page 270 units wide: at 360 CSS px, one unit is 4/3 px.
const item = (size: number, x: number, y: number, { str = "", width = size, printed = true, contrast = 7 as number | null } = {}) => ({ str, transform: [size, 0, 0, size, x, y], width, printed, contrast, colours: "" });
const page = (...items: ReturnType<typeof item>[]) => ({ width: 270, items });

test.each([
  { name: "body text at 15 px", items: [item(11.25, 20, 400)], problems: 0 },
  { name: "a caption at 11 px", items: [item(8.25, 20, 400)], problems: 1 },
  { name: "a subscript at 10 px beside 15 px text", items: [item(11.25, 20, 400), item(7.5, 30, 397)], problems: 0 },
  { name: "a subscript at 8 px beside 15 px text", items: [item(11.25, 20, 400), item(6, 30, 397)], problems: 1 },
  { name: "small text on its own line is no subscript", items: [item(11.25, 20, 400), item(7.5, 20, 380)], problems: 1 },
  { name: "small text on the same baseline is no subscript", items: [item(11.25, 20, 400), item(7.5, 30, 400)], problems: 1 },
  { name: "grey on mist, 2.7 : 1", items: [item(11.25, 20, 400, { contrast: contrastRatio([138, 147, 173], [238, 241, 246]) })], problems: 1 },
  { name: "the invisible layer draws nothing and is not judged", items: [item(6, 20, 400, { str: "text", printed: false, contrast: null })], problems: 0 },
  { name: "printed white space draws nothing and is not judged", items: [item(6, 20, 400, { contrast: null })], problems: 0 },
  { name: "a turned label is measured along its own line", items: [{ str: "", transform: [0, 11.25, -11.25, 0, 20, 400], width: 20, printed: true, contrast: 7, colours: "" }], problems: 0 },
  { name: "a turned label under the floor", items: [{ str: "", transform: [0, 8.25, -8.25, 0, 20, 400], width: 20, printed: true, contrast: 7, colours: "" }], problems: 1 },
])("$name", ({ items, problems }) => {
  expect(judgeLegibility([page(...items)]).problems).toHaveLength(problems);
});

test("the figures are CSS px at the phone's width, the median over the layer's characters", () => {
  const layer = (size: number, str: string) => item(size, 20, 400, { str, printed: false, contrast: null });
  const found = judgeLegibility([page(layer(11.25, "abc"), layer(8.25, "d"), item(11.25, 20, 400))]);
  expect(found.median).toBeCloseTo(15);
  expect(found.underFloor).toBeCloseTo(0.25);
  expect(judgeLegibility([page(layer(11.25, "abc"))], { viewWidth: 412 }).median).toBeCloseTo(17.14, 1);
  expect(contrastRatio([138, 147, 173], [238, 241, 246])).toBeCloseTo(2.7, 2);
});

test("a text item whose transform is not six numbers is refused rather than measured as NaN", () => {
  expect(() => judgeLegibility([{ width: 270, items: [{ ...item(11.25, 20, 400), transform: [11.25, 0, 0, 11.25] }] }])).toThrow(/transform of 4 numbers, not 6/);
});
