import { describe, expect, it } from "vitest";
import { clampScroll, layoutColumn, PAGE_GAP, visibleRange } from "./layout";

const A4 = { width: 595, height: 842 };

describe("layoutColumn", () => {
  it("fits every page to the view's width with a gap below all but the last", () => {
    const layout = layoutColumn([A4, { width: 842, height: 595 }, A4], 400, 800);
    expect(layout.pages.map((p) => p.width)).toEqual([400, 400, 400]);
    expect(layout.pages[0]!.height).toBeCloseTo((842 * 400) / 595);
    expect(layout.pages[1]!.height).toBeCloseTo((595 * 400) / 842);
    expect(layout.pages[1]!.top).toBeCloseTo(layout.pages[0]!.height + PAGE_GAP);
    const last = layout.pages[2]!;
    expect(layout.height).toBeCloseTo(last.top + last.height);
  });

  it("centres a column shorter than the view, with no gap under a single page", () => {
    const layout = layoutColumn([{ width: 842, height: 400 }], 412, 800);
    const page = layout.pages[0]!;
    const height = (400 * 412) / 842;
    expect(page.height).toBeCloseTo(height);
    expect(page.top).toBeCloseTo((800 - height) / 2);
    expect(layout.height).toBe(800);
  });

  it("scales pages and gaps with the zoom", () => {
    const one = layoutColumn([A4, A4], 400, 800, 1);
    const two = layoutColumn([A4, A4], 400, 800, 2);
    expect(two.width).toBe(800);
    expect(two.pages[1]!.top).toBeCloseTo(one.pages[1]!.top * 2);
  });

  it("keeps the view inside the column", () => {
    const layout = layoutColumn([A4, A4], 400, 800, 2);
    expect(clampScroll(layout, -5, -5)).toEqual({ left: 0, top: 0 });
    const end = clampScroll(layout, 1e6, 1e6);
    expect(end.left).toBe(400);
    expect(end.top).toBeCloseTo(layout.height - 800);
  });
});

describe("visibleRange", () => {
  const layout = layoutColumn(Array(10).fill(A4), 400, 800);
  const h = layout.pages[0]!.height;

  it.each([
    ["the top", 0, { first: 0, last: 1 }],
    ["the middle of page 3", 2 * (h + PAGE_GAP) + h / 2, { first: 2, last: 3 }],
    ["a gap", h + 1, { first: 1, last: 2 }],
    ["the end", layout.height - 800, { first: 8, last: 9 }],
  ])("at %s", (_name, top, expected) => {
    expect(visibleRange(layout, top, 800)).toEqual(expected);
  });
});
