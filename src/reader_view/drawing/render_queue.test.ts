import { describe, expect, it } from "vitest";
import type { PageBox } from "../geometry";
import { DETAIL_MARGIN, jobsToRun, renderQueue, type PageDrawing, type RenderQueueInput } from "./render_queue";

// Stub page boxes: ten pages of 100 × 200 units, 10 units apart, in a view of 100 × 300.
const WIDTH = 100;
const HEIGHT = 200;
const GAP = 10;
const boxes = (count: number, width = WIDTH, height = HEIGHT): PageBox[] =>
  Array.from({ length: count }, (_, i) => ({ top: i * (height + GAP), left: 0, width, height }));

function input(change: Partial<RenderQueueInput> & { drawn?: Record<number, PageDrawing> } = {}): RenderQueueInput {
  const { drawn = {}, ...rest } = change;
  return {
    pages: boxes(10),
    visible: { first: 2, last: 3 },
    scrollingDown: true,
    keepBehind: true,
    view: { left: 0, top: 2 * (HEIGHT + GAP), width: WIDTH, height: 300 },
    pixelRatio: 1,
    maxPixels: Number.POSITIVE_INFINITY,
    drawingOf: (index) => drawn[index] ?? {},
    ...rest,
  };
}

const order = (queue: ReturnType<typeof renderQueue>) => queue.jobs.map((job) => (job.box ? `detail ${job.index}` : `${job.index}`));

describe("renderQueue", () => {
  it.each<[string, Partial<RenderQueueInput>, string[], number[]]>([
    ["scrolling down: the pages in view, then the one below", {}, ["2", "3", "4"], [1, 2, 3, 4]],
    ["scrolling up: the pages in view, then the one above", { scrollingDown: false }, ["2", "3", "1"], [1, 2, 3, 4]],
    ["zoomed in, the page behind is not kept", { keepBehind: false }, ["2", "3", "4"], [2, 3, 4]],
    ["at the end there is no page ahead", { visible: { first: 8, last: 9 } }, ["8", "9"], [7, 8, 9]],
    ["at the top scrolling up there is none either", { visible: { first: 0, last: 1 }, scrollingDown: false }, ["0", "1"], [0, 1, 2]],
  ])("%s", (_name, change, jobs, keep) => {
    const queue = renderQueue(input(change));
    expect(order(queue)).toEqual(jobs);
    expect([...queue.keep].sort((a, b) => a - b)).toEqual(keep);
  });

  it("leaves out pages drawn for their box, and redraws those drawn for another width after the missing ones", () => {
    const drawn = { 2: { pictureWidth: WIDTH }, 3: { pictureWidth: 60 }, 4: { pictureWidth: 60 } };
    expect(order(renderQueue(input({ drawn })))).toEqual(["3", "4"]);
    // A missing page in view comes before a stale one in view; ahead, missing before stale too.
    const mixed = { 2: { pictureWidth: 60 }, 3: {} };
    expect(order(renderQueue(input({ drawn: mixed })))).toEqual(["3", "2", "4"]);
    // Half a unit of difference is the same width.
    expect(order(renderQueue(input({ drawn: { 2: { pictureWidth: WIDTH + 0.4 }, 3: { pictureWidth: WIDTH }, 4: {} } })))).toEqual(["4"]);
  });

  describe("above the pixel cap (zoomed in)", () => {
    // Each page is 20 000 pixels at one pixel per unit; the cap leaves it at a quarter of that.
    const capped = { maxPixels: 5_000 };

    it("asks for the sharp part in view after the missing pages in view and before the stale ones", () => {
      const drawn = { 2: { pictureWidth: WIDTH }, 3: { pictureWidth: 60 } };
      const queue = renderQueue(input({ ...capped, drawn }));
      expect(order(queue)).toEqual(["detail 2", "detail 3", "3", "4"]);
      expect([...queue.sharpParts.keys()]).toEqual([2, 3]);
    });

    it("grows the part in view by a margin of the view, within the page", () => {
      // The view starts 50 units into page 2 and ends 50 units into page 3.
      const view = { left: 0, top: 2 * (HEIGHT + GAP) + 50, width: WIDTH, height: 300 };
      const queue = renderQueue(input({ ...capped, view, drawn: { 2: { pictureWidth: WIDTH }, 3: { pictureWidth: WIDTH } } }));
      const [two, three] = queue.jobs;
      expect(queue.sharpParts.get(2)).toEqual({ left: 0, top: 50, width: WIDTH, height: HEIGHT - 50 });
      expect(two!.box).toEqual({ left: 0, top: 50 - 300 * DETAIL_MARGIN, width: WIDTH, height: HEIGHT - 50 + 300 * DETAIL_MARGIN });
      const threeInView = 300 - (HEIGHT - 50) - GAP; // 140: how far the view reaches into page 3
      expect(queue.sharpParts.get(3)).toEqual({ left: 0, top: 0, width: WIDTH, height: threeInView });
      expect(three!.box).toEqual({ left: 0, top: 0, width: WIDTH, height: threeInView + 300 * DETAIL_MARGIN });
    });

    it("needs no new detail where the one there covers the part in view at this width", () => {
      const cover = { cssWidth: WIDTH, box: { left: 0, top: 0, width: WIDTH, height: HEIGHT } };
      const drawn = { 2: { pictureWidth: WIDTH, detail: cover }, 3: { pictureWidth: WIDTH, detail: { ...cover, cssWidth: 60 } }, 4: { pictureWidth: WIDTH } };
      const queue = renderQueue(input({ ...capped, drawn }));
      expect(order(queue)).toEqual(["detail 3"]);
      // The covered page still counts as in view, so its detail is kept.
      expect(queue.sharpParts.has(2)).toBe(true);
    });

    it("asks for none where the page is drawn at the screen's resolution anyway", () => {
      const queue = renderQueue(input({ pages: boxes(10, 50, 100), visible: { first: 2, last: 3 }, maxPixels: 5_000 }));
      expect(order(queue)).toEqual(["2", "3", "4"]);
      expect(queue.sharpParts.size).toBe(0);
    });
  });

  describe("what is drawn at once", () => {
    const running = (change: Parameters<typeof input>[0], max?: number) =>
      jobsToRun(renderQueue(input(change)), max).map((job) => (job.box ? `detail ${job.index}` : `${job.index}`));

    it.each<[string, Parameters<typeof input>[0], string[]]>([
      ["every page in view that shows its placeholder, together", {}, ["2", "3"]],
      ["one missing page in view alone, not with the page ahead", { drawn: { 2: { pictureWidth: WIDTH } } }, ["3"]],
      ["the page ahead alone once the view is drawn", { drawn: { 2: { pictureWidth: WIDTH }, 3: { pictureWidth: WIDTH } } }, ["4"]],
      ["pages in view drawn for another zoom, one at a time", { drawn: { 2: { pictureWidth: 60 }, 3: { pictureWidth: 60 } } }, ["2"]],
      [
        "a detail after the missing pages, never beside them",
        { maxPixels: 5_000, drawn: { 2: { pictureWidth: WIDTH } } },
        ["3"],
      ],
      ["nothing when all is drawn", { visible: { first: 8, last: 9 }, drawn: { 8: { pictureWidth: WIDTH }, 9: { pictureWidth: WIDTH } } }, []],
    ])("%s", (_name, change, jobs) => {
      expect(running(change)).toEqual(jobs);
    });

    it("never more than the cap", () => {
      expect(running({ visible: { first: 2, last: 6 } }, 3)).toEqual(["2", "3", "4"]);
    });
  });
});
