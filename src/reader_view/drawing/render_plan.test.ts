import { describe, expect, it } from "vitest";
import { canvasSize, renderPlan } from "./render_plan";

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
