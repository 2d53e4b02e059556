import { expect, test } from "vitest";
import { CHAPTERS, KeptListError, PICTURES_AND_FONTS, splitOffKept } from "./kept_list";

const BASE = "https://app.example/";
const digest = (n: number) => ({ bytes: 1000 + n, sha256: String(n).repeat(64).slice(0, 64) });

test("the shell is the page and the code; chapters, pictures, icons and woff2 fonts are kept under their revisions, with their lengths and digests", () => {
  const { shell, kept } = splitOffKept(
    [
      { url: "index.html", revision: "a1", ...digest(1) },
      { url: "manifest.webmanifest", revision: "a2", ...digest(2) },
      { url: "static/index-X1.js", revision: null, ...digest(3) },
      { url: "static/index-X2.css", revision: null, ...digest(4) },
      { url: "static/cairo-latin-400-Y1.woff2", revision: null, ...digest(5) },
      { url: "favicon.svg", revision: "b1", ...digest(6) },
      { url: "icons/icon-192.png", revision: "b2", ...digest(7) },
      { url: "assets/images/icon@3x.png", revision: "b3", ...digest(8) },
      { url: "assets/pdf/ch1.pdf", revision: "c 1", ...digest(9) },
    ],
    BASE,
    [CHAPTERS, PICTURES_AND_FONTS],
  );
  expect(shell.map((e) => (typeof e === "string" ? e : e.url))).toEqual(["index.html", "manifest.webmanifest", "static/index-X1.js", "static/index-X2.css"]);
  // The shell's digests as subresource integrity, which the install checks.
  expect(shell[0]).toEqual({ url: "index.html", revision: "a1", integrity: `sha256-${Buffer.from(digest(1).sha256, "hex").toString("base64")}` });
  const [chapters, media] = kept;
  expect(chapters!.kind).toBe(CHAPTERS);
  expect([...chapters!.files]).toEqual([[`${BASE}assets/pdf/ch1.pdf`, { key: `${BASE}assets/pdf/ch1.pdf?revision=c%201`, ...digest(9) }]]);
  expect(Object.fromEntries([...media!.files].map(([address, file]) => [address, file.key]))).toEqual({
    // Named by its content: the name is the revision.
    [`${BASE}static/cairo-latin-400-Y1.woff2`]: `${BASE}static/cairo-latin-400-Y1.woff2`,
    [`${BASE}favicon.svg`]: `${BASE}favicon.svg?revision=b1`,
    [`${BASE}icons/icon-192.png`]: `${BASE}icons/icon-192.png?revision=b2`,
    [`${BASE}assets/images/icon@3x.png`]: `${BASE}assets/images/icon@3x.png?revision=b3`,
  });
  expect(media!.files.get(`${BASE}favicon.svg`)).toMatchObject(digest(6));
});

test.each([
  ["assets/pdf/ch2.pdf", "kept-file-without-revision"],
  [{ url: "assets/images/book.gif", revision: null, ...digest(1) }, "kept-file-without-revision"],
  [{ url: "assets/pdf/ch2.pdf", revision: "r" }, "kept-file-without-digest"],
  [{ url: "assets/pdf/ch2.pdf", revision: "r", bytes: 12 }, "kept-file-without-digest"],
  [{ url: "static/cairo-Y1.woff2", revision: null, bytes: 12, sha256: "not hex" }, "kept-file-without-digest"],
])("%o fails the worker's start (%s)", (entry, code) => {
  expect(() => splitOffKept([entry], BASE, [CHAPTERS, PICTURES_AND_FONTS])).toThrow(expect.objectContaining({ code }));
  expect(() => splitOffKept([entry], BASE, [CHAPTERS, PICTURES_AND_FONTS])).toThrow(KeptListError);
});
