import { expect, test } from "vitest";
import { CHAPTERS, KeptListError, PICTURES_AND_FONTS, splitOffKept } from "./kept_list";

const BASE = "https://app.example/";

test("the shell is the page and the code; chapters, pictures, icons and woff2 fonts are kept under their revisions", () => {
  const { shell, kept } = splitOffKept(
    [
      { url: "index.html", revision: "a1" },
      { url: "manifest.webmanifest", revision: "a2" },
      { url: "static/index-X1.js", revision: null },
      { url: "static/index-X2.css", revision: null },
      { url: "static/cairo-latin-400-Y1.woff2", revision: null },
      { url: "favicon.svg", revision: "b1" },
      { url: "icons/icon-192.png", revision: "b2" },
      { url: "assets/images/icon@3x.png", revision: "b3" },
      { url: "assets/pdf/ch1.pdf", revision: "c 1" },
    ],
    BASE,
    [CHAPTERS, PICTURES_AND_FONTS],
  );
  expect(shell.map((e) => (typeof e === "string" ? e : e.url))).toEqual(["index.html", "manifest.webmanifest", "static/index-X1.js", "static/index-X2.css"]);
  const [chapters, media] = kept;
  expect(chapters!.kind).toBe(CHAPTERS);
  expect([...chapters!.keys]).toEqual([[`${BASE}assets/pdf/ch1.pdf`, `${BASE}assets/pdf/ch1.pdf?revision=c%201`]]);
  expect(Object.fromEntries(media!.keys)).toEqual({
    // Named by its content: the name is the revision.
    [`${BASE}static/cairo-latin-400-Y1.woff2`]: `${BASE}static/cairo-latin-400-Y1.woff2`,
    [`${BASE}favicon.svg`]: `${BASE}favicon.svg?revision=b1`,
    [`${BASE}icons/icon-192.png`]: `${BASE}icons/icon-192.png?revision=b2`,
    [`${BASE}assets/images/icon@3x.png`]: `${BASE}assets/images/icon@3x.png?revision=b3`,
  });
});

test.each(["assets/pdf/ch2.pdf", "assets/images/book.gif"])("%s without a revision fails the worker's start", (url) => {
  expect(() => splitOffKept([url], BASE, [CHAPTERS, PICTURES_AND_FONTS])).toThrow(KeptListError);
});
