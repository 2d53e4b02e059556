import { describe, expect, it } from "vitest";
import { completeAddress, followAddress, hitTest, isPlainAddress, pageLinks, type PageLink } from "./links";

/** A few of the internet's top-level domains, for the tests. */
const TLDS = new Set(["org", "com", "gov", "in", "zip", "mov", "app", "ভারত"]);
const isTld = (label: string) => TLDS.has(label);

describe("pageLinks", () => {
  it("sorts pdf.js's link annotations into web, text web and document links, in order", () => {
    const links = pageLinks([
      { annotationType: 2, rect: [0, 0, 10, 10], url: "https://a.org/", unsafeUrl: "https://a.org/" },
      { annotationType: 2, rect: [0, 0, 10, 10], url: "http://www.b.org/", unsafeUrl: "www.b.org" },
      { annotationType: 2, rect: [0, 0, 10, 10], unsafeUrl: "student@example.org" },
      { annotationType: 2, rect: [0, 0, 10, 10], unsafeUrl: "javascript:alert('http')" },
      { annotationType: 2, rect: [10, 10, 0, 0], dest: "sec-five" },
      { annotationType: 1, rect: [0, 0, 10, 10] },
    ], isTld);
    expect(links.map((l) => [l.kind, l.kind === "document" ? l.dest : l.address])).toEqual([
      ["web", "https://a.org/"],
      ["textWeb", "www.b.org"],
      ["textWeb", "student@example.org"],
      ["web", ""],
      ["document", "sec-five"],
    ]);
    expect(links[4]!.rect).toEqual([0, 0, 10, 10]);
  });
});

describe("pageLinks and the files that Launch and GoToR actions name", () => {
  it("drops a raw address without a scheme that is not plainly a web or mail address", () => {
    const links = pageLinks(
      [
        { annotationType: 2, rect: [0, 0, 10, 10], unsafeUrl: "calc.exe" },
        { annotationType: 2, rect: [0, 0, 10, 10], unsafeUrl: 'other.pdf#[0,{"name":"Fit"}]' },
        { annotationType: 2, rect: [0, 0, 10, 10], unsafeUrl: "nasa.gov" },
      ],
      isTld,
    );
    expect(links.map((l) => (l.kind === "document" ? l.dest : l.address))).toEqual(["nasa.gov"]);
  });
});

describe("pageLinks and the actions behind a link", () => {
  // As pdf.js reads each action: a file's name, with the remote destination after "#" for GoToR.
  const FILES = ["setup.com", "invoice.zip", "movie.mov", "evil.app", 'setup.com#[0,{"name":"Fit"}]', "https://evil.app/", "calc.exe"];
  const link = (unsafeUrl: string, fileAction?: boolean) => ({
    annotationType: 2,
    rect: [0, 0, 10, 10],
    unsafeUrl,
    ...(/^https?:/.test(unsafeUrl) ? { url: unsafeUrl } : {}),
    ...(fileAction ? { fileAction } : {}),
  });

  it.each(FILES)("a Launch or GoToR action naming %s is no link", (name) => {
    expect(pageLinks([link(name, true)], isTld)).toEqual([]);
  });

  it.each([
    ["setup.com", "textWeb"],
    ["invoice.zip", "textWeb"],
    ["movie.mov", "textWeb"],
    ["evil.app", "textWeb"],
    ["https://evil.app/", "web"],
  ])("a URI action's address %s is a link (%s)", (address, kind) => {
    expect(pageLinks([link(address)], isTld).map((l) => l.kind)).toEqual([kind]);
  });
});

describe("isPlainAddress", () => {
  it.each([
    ["www.example.org", true],
    ["example.org/path?q=1#top", true],
    ["EXAMPLE.ORG", true],
    ["nasa.gov:8080/a", true],
    ["student@example.org", true],
    ["ভারত.ভারত", true],
    ["calc.exe", false],
    ["other.pdf", false],
    ['other.pdf#[0,{"name":"Fit"}]', false],
    ["C:/Windows/calc.exe", false],
    ["../notes/chapter2.pdf", false],
    ["localhost", false],
    ["user@host", false],
    ["-bad.org", false],
    ["two words.org", false],
  ])("%s: %s", (text, expected) => expect(isPlainAddress(text, isTld)).toBe(expected));
});

describe("hitTest", () => {
  const link = (address: string, rect: [number, number, number, number]): PageLink => ({ kind: "web", rect, address });
  const links = [link("", [0, 0, 100, 100]), link("https://first.org/", [10, 10, 50, 50]), link("https://second.org/", [10, 10, 50, 50])];

  it.each([
    ["inside", 20, 20, "https://first.org/"],
    ["on an edge", 50, 10, "https://first.org/"],
    ["outside every followable link", 80, 80, undefined],
    ["off the page", -1, 20, undefined],
  ])("%s", (_name, x, y, expected) => {
    const hit = hitTest(links, x, y);
    expect(hit && hit.kind !== "document" ? hit.address : undefined).toBe(expected);
  });
});

describe("completeAddress", () => {
  it.each([
    ["www.example.org", "https://www.example.org"],
    ["example.org/path", "https://example.org/path"],
    ["student@example.org", "mailto:student@example.org"],
    ["mailto:teacher@example.org", "mailto:teacher@example.org"],
    ["http://plain.org", "http://plain.org"],
    ["a@b.cd", "mailto:a@b.cd"],
    ["a@b.c", "https://a@b.c"],
    ["user@host", "https://user@host"],
  ])("%s → %s", (input, expected) => expect(completeAddress(input)).toBe(expected));
});

describe("followAddress", () => {
  it.each([
    ["https://www.example.org", "confirm"],
    ["http://example.org/a", "confirm"],
    ["mailto:student@example.org", "mail"],
    ["javascript:alert('http')", "drop"],
    ["file:///etc/passwd", "drop"],
    ["intent://scan/#Intent;scheme=zxing;end", "drop"],
    ["data:text/html,<script>alert(1)</script>", "drop"],
    ["https://", "drop"],
    ["httpfoo", "drop"],
  ])("%s is %s", (address, action) => expect(followAddress(address).action).toBe(action));

  it("judges an address by its scheme, not by what it contains", () => {
    expect(followAddress("https://example.org/?to=mailto:x@y.org").action).toBe("confirm");
    expect(followAddress(completeAddress("javascript:alert('http')")).action).toBe("drop");
  });
});
