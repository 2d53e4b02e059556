import { describe, expect, it } from "vitest";
import { linkName, textWithin, type TextPiece } from "./link_targets";
import type { PageLink } from "./links";

const run = (str: string, x: number, y: number, width = 40, height = 10): TextPiece => ({ str, transform: [10, 0, 0, 10, x, y], width, height });

describe("textWithin", () => {
  const line = [run("Read", 100, 700), run("example.org", 150, 700, 60), run("today.", 220, 700)];
  it.each([
    ["the run on the link", [145, 695, 215, 715], "example.org"],
    ["two runs under one link, in order", [95, 695, 215, 715], "Read example.org"],
    ["a run whose middle lies outside", [95, 695, 115, 715], ""],
    ["another line", [95, 600, 300, 620], ""],
  ] as const)("%s", (_name, rect, expected) => {
    expect(textWithin(rect, line)).toBe(expected);
  });

  it("follows a turned run along its own direction", () => {
    // Turned a quarter to the left: it runs upwards from its origin.
    const turned: TextPiece = { str: "up", transform: [0, 10, -10, 0, 100, 100], width: 40, height: 10 };
    expect(textWithin([90, 110, 110, 130], [turned])).toBe("up");
    expect(textWithin([110, 95, 150, 105], [turned])).toBe("");
  });
});

describe("linkName", () => {
  const rect = [0, 0, 10, 10] as const;
  it.each<[string, PageLink, string, number | undefined, string | null]>([
    ["the text on a web link", { kind: "web", rect, address: "https://example.org/a" }, "the society's page", undefined, "the society's page"],
    ["a web link's address without text", { kind: "web", rect, address: "https://example.org/a" }, "", undefined, "https://example.org/a"],
    ["a text link's completed address", { kind: "textWeb", rect, address: "www.example.org" }, "", undefined, "https://www.example.org/"],
    ["a mail link's address", { kind: "web", rect, address: "mailto:teacher@example.org" }, "", undefined, "teacher@example.org"],
    ["no name for a link the viewer drops", { kind: "web", rect, address: "javascript:alert(1)" }, "click", undefined, null],
    ["a jump's text", { kind: "document", rect, dest: "fig2" }, "Figure 2", 4, "Figure 2"],
    ["a jump's page without text", { kind: "document", rect, dest: "fig2" }, "", 4, "Page 4"],
    ["a jump that leads nowhere known", { kind: "document", rect, dest: "nowhere" }, "", undefined, "A place in this chapter"],
  ])("%s", (_name, link, text, page, expected) => {
    expect(linkName(link, text, page)).toBe(expected);
  });
});
