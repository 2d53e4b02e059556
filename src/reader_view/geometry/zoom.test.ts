import { describe, expect, it } from "vitest";
import { layoutColumn } from "./layout";
import { clampZoom, doubleTapZoom, mapPoint, scrollAfterResize, scrollAfterZoom } from "./zoom";

const A4 = { width: 595, height: 842 };
const pages = Array(10).fill(A4);

describe("zoom limits", () => {
  it.each([
    [0.4, 1],
    [1, 1],
    [2.2, 2.2],
    [3, 3],
    [7, 3],
  ])("clamps %d to %d", (input, expected) => expect(clampZoom(input)).toBe(expected));

  it.each([
    [1, 2],
    [2, 1],
    [2.7, 1],
    [3, 1],
  ])("a double tap at %d goes to %d", (from, to) => expect(doubleTapZoom(from)).toBe(to));
});

describe("scrollAfterZoom", () => {
  const one = layoutColumn(pages, 400, 800, 1);
  const two = layoutColumn(pages, 400, 800, 2);

  it("keeps the tapped point under the finger when zooming in", () => {
    const scroll = { left: 0, top: 1500 };
    const at = { x: 100, y: 300 };
    const anchor = { x: scroll.left + at.x, y: scroll.top + at.y };
    const next = scrollAfterZoom(one, two, anchor, at);
    const under = mapPoint(one, two, anchor);
    expect(under.x - next.left).toBeCloseTo(at.x);
    expect(under.y - next.top).toBeCloseTo(at.y);
  });

  it("goes back to the left edge on a return to zoom 1, keeping the vertical place", () => {
    const scroll = { left: 300, top: 3000 };
    const at = { x: 200, y: 400 };
    const next = scrollAfterZoom(two, one, { x: scroll.left + at.x, y: scroll.top + at.y }, at, true);
    expect(next.left).toBe(0);
    expect(mapPoint(two, one, { x: 0, y: scroll.top + at.y }).y - next.top).toBeCloseTo(at.y);
  });

  it("stays within the column near its edges", () => {
    const next = scrollAfterZoom(one, two, { x: 399, y: 1 }, { x: 399, y: 1 });
    expect(next.left).toBeLessThanOrEqual(400);
    expect(next.top).toBeGreaterThanOrEqual(0);
    const end = scrollAfterZoom(two, one, { x: 0, y: two.height }, { x: 0, y: 0 }, true);
    expect(end.top).toBeCloseTo(one.height - 800);
  });

  it("maps a point of a short, centred column to the same spot of its page", () => {
    const short1 = layoutColumn([{ width: 842, height: 400 }], 412, 800, 1);
    const short2 = layoutColumn([{ width: 842, height: 400 }], 412, 800, 2);
    const page1 = short1.pages[0]!;
    const mapped = mapPoint(short1, short2, { x: 206, y: page1.top + page1.height / 2 });
    const page2 = short2.pages[0]!;
    expect(mapped.x).toBeCloseTo(412);
    expect(mapped.y).toBeCloseTo(page2.top + page2.height / 2);
  });
});

describe("scrollAfterResize", () => {
  it("keeps the offset as a fraction of the column when the device turns", () => {
    const portrait = layoutColumn(pages, 412, 865, 1);
    const landscape = layoutColumn(pages, 915, 362, 1);
    const scroll = { left: 0, top: portrait.height / 2 };
    const next = scrollAfterResize(portrait, landscape, scroll);
    expect(next.top / landscape.height).toBeCloseTo(0.5);
  });
});
