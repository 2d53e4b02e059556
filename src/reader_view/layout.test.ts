import { describe, expect, it } from "vitest";
import { clampScroll, layoutColumn, PAGE_GAP, visibleRange } from "./layout";
import { canvasSize, renderPlan } from "./render_plan";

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

describe("renderPlan", () => {
  it("draws the pages in view, then one ahead in the scroll direction, and keeps one behind", () => {
    expect(renderPlan(3, 4, 10, true)).toEqual({ draw: [3, 4, 5], keep: new Set([3, 4, 5, 2]) });
    expect(renderPlan(3, 4, 10, false)).toEqual({ draw: [3, 4, 2], keep: new Set([3, 4, 2, 5]) });
    expect(renderPlan(0, 0, 1, true)).toEqual({ draw: [0], keep: new Set([0]) });
  });
});

describe("canvasSize", () => {
  it("draws at the device's pixel ratio below the cap", () => {
    expect(canvasSize(412, 583, 2.625, 5_242_880)).toEqual({ width: 1081, height: 1530, scale: 2.625 });
  });

  it("never goes over the cap, keeping the aspect ratio", () => {
    const size = canvasSize(1236, 1749, 2.625, 5_242_880);
    expect(size.width * size.height).toBeLessThanOrEqual(5_242_880);
    expect(size.width / size.height).toBeCloseTo(1236 / 1749, 2);
  });
});

describe("canvasSize of a page far taller than wide", () => {
  // 10 × 200,000 pt fitted to 412 units: 8.24 million units tall.
  it.each([
    ["tall", 412, 8_240_000],
    ["wide", 8_240_000, 412],
  ])("keeps each side of a %s page within the browser's limit, under the pixel cap", (_kind, width, height) => {
    const size = canvasSize(width, height, 2.625, 5_242_880);
    expect(Math.max(size.width, size.height)).toBeLessThanOrEqual(32_767);
    expect(size.width * size.height).toBeLessThanOrEqual(5_242_880);
    expect(size.scale).toBeCloseTo(32_767 / 8_240_000, 8);
  });
});
