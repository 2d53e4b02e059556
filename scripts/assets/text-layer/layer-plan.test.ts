import { describe, expect, test } from "vitest";
import { layOut, pdfjsJoin, planTextLayer, PlanError } from "./layer-plan.mjs";

type Cluster = { text: string; x0: number; x1: number; y: number; size: number; length: number; rotated: boolean; fill: number };

/** Clusters of one printed line: one cluster per character, 5 pt apart, from x. */
function line(fill: number, text: string, x: number, y: number, size = 10): Cluster[] {
  return [...text].map((ch, i) => ({ text: ch, x0: x + 5 * i, x1: x + 5 * i + 5, y, size, length: 5, rotated: false, fill }));
}

const FOOTER = 900;
const footer = (n: number) => [{ id: FOOTER, text: `পৃষ্ঠা ${n}` }];
const footerLine = (n: number) => [...line(FOOTER, "পৃষ্ঠা", 50, 20), ...line(FOOTER, String(n), 500, 20)];

describe("planning the text layer", () => {
  test("a paragraph running over two pages gives each page its own part, in reading order, with its footer", () => {
    const pieces = [
      { id: 1, kind: "text", text: "এক দুই\n" },
      { id: 2, kind: "marker", text: "1. " },
      { id: 3, kind: "text", text: "তিনি চাৰি পাঁচ" },
    ];
    const pages = [
      // The browser painted the list item before the heading on this page: order comes from the source.
      [...line(2, "1.", 50, 700), ...line(3, "তিনি", 70, 700), ...line(1, "এক", 50, 750), ...line(1, "দুই", 70, 750), ...footerLine(1)],
      [...line(3, "চাৰি", 50, 750), ...line(3, "পাঁচ", 80, 750), ...footerLine(2)],
    ];
    const plan = planTextLayer({ pieces, pages, footer });
    expect(plan.map((p: { source: string }) => p.source)).toEqual(["এক দুই 1. তিনি পৃষ্ঠা 1", "চাৰি পাঁচ পৃষ্ঠা 2"]);
  });

  test("a word broken at a hyphen across two lines is written whole on the second, so no space appears in it", () => {
    const pieces = [{ id: 1, kind: "text", text: "আগৰ বিদ্যুৎ-প্ৰবাহ পিছৰ" }];
    const pages = [[...line(1, "আগৰ", 50, 700), ...line(1, "বিদ্যুৎ-", 80, 700), ...line(1, "প্ৰবাহ", 50, 680), ...line(1, "পিছৰ", 90, 680), ...footerLine(1)]];
    const [page] = planTextLayer({ pieces, pages, footer });
    expect(page?.source).toBe("আগৰ বিদ্যুৎ-প্ৰবাহ পিছৰ পৃষ্ঠা 1");
    expect(page?.runs.map((r) => r.text)).toEqual(["আগৰ ", "বিদ্যুৎ-প্ৰবাহ পিছৰ ", "পৃষ্ঠা 1"]);
  });

  test("a label cut off by its figure's edge keeps its whole text, and says so", () => {
    const notes: string[] = [];
    const pieces = [{ id: 1, kind: "text", text: "বিশুদ্ধ তামৰ পাত" }];
    const pages = [[...line(1, "তামৰ", 0, 700), ...line(1, "পাত", 30, 700), ...footerLine(1)]];
    const [page] = planTextLayer({ pieces, pages, footer, notes });
    expect(page?.source).toBe("বিশুদ্ধ তামৰ পাত পৃষ্ঠা 1");
    expect(notes).toEqual(['"বিশুদ্ধ তামৰ পাত" shows only "তামৰ পাত"']);
  });

  test.each([
    ["text printed in no piece's colour", [{ id: 1, kind: "text", text: "এক" }], [...line(7, "এক", 50, 700), ...footerLine(1)], /colour \(#000007\)/],
    ["text printed otherwise than its source", [{ id: 1, kind: "text", text: "এক" }], [...line(1, "দুই", 50, 700), ...footerLine(1)], /U\+098F in the source, U\+09A6 printed/],
    ["text that was not printed", [{ id: 1, kind: "text", text: "এক" }], footerLine(1), /was not printed/],
  ])("%s fails the build", (_, pieces, clusters, message) => {
    expect(() => planTextLayer({ pieces, pages: [clusters], footer })).toThrow(PlanError);
    expect(() => planTextLayer({ pieces, pages: [clusters], footer })).toThrow(message);
  });
});

describe("what pdf.js makes of two runs", () => {
  const a = { text: "এক ", x0: 0, x1: 100, y: 500, size: 10 };
  test.each([
    ["straight on", { x0: 100, y: 500 }, "join"],
    ["a little ahead", { x0: 103, y: 500 }, "space"],
    ["the next line", { x0: 0, y: 485 }, "eol"],
    ["back along the same line", { x0: 40, y: 502 }, "back"],
    ["back and a line up", { x0: 40, y: 515 }, "eol"],
  ])("%s", (_, b, join) => {
    expect(pdfjsJoin(a, { ...a, ...b })).toBe(join);
  });

  test("a run that goes back along the line after white space is set off the line, away from the run before it", () => {
    const above = layOut([a, { ...a, text: "দুই", x0: 40, y: 503 }]);
    const below = layOut([a, { ...a, text: "দুই", x0: 40, y: 497 }]);
    expect(pdfjsJoin(above[0]!, above[1]!)).toBe("eol");
    expect(pdfjsJoin(below[0]!, below[1]!)).toBe("eol");
    expect(above[1]!.y).toBeGreaterThan(500);
    expect(below[1]!.y).toBeLessThan(500);
  });

  test("runs that continue a line become one, white space and all", () => {
    const runs = layOut([
      { text: "H", x0: 0, x1: 8, y: 500, size: 10 },
      { text: "2", x0: 8, x1: 12, y: 497, size: 7 },
      { text: "O ", x0: 12, x1: 20, y: 500, size: 10 },
      { text: "পানী", x0: 23, x1: 50, y: 500, size: 10 },
    ]);
    expect(runs).toEqual([{ text: "H2O পানী", x0: 0, x1: 50, y: 500, size: 10 }]);
  });
});
