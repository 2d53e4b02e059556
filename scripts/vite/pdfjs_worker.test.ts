import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { describe, expect, test } from "vitest";
import { markFileActions } from "./pdfjs_worker";

const WORKER = createRequire(import.meta.url).resolve("pdfjs-dist/build/pdf.worker.min.mjs");

describe("the pdf.js worker the app ships", () => {
  test("marks a link whose action names a file, in the one place pdf.js reads Launch and GoToR actions", () => {
    const code = readFileSync(WORKER, "utf8");
    const marked = markFileActions(code);
    expect(marked.length - code.length).toBe("t.fileAction=!0;".length);
    const at = marked.indexOf('case"Launch":case"GoToR":');
    // Set on the link's data, the object that `newWindow` is set on in the same case.
    const data = /case"Launch":case"GoToR":(\w+)\.fileAction=!0;/.exec(marked)![1]!;
    expect(marked.slice(at, at + 600)).toContain(`${data}.newWindow=`);
  });

  test("fails the build when pdf.js reads those actions elsewhere", () => {
    expect(() => markFileActions("switch(a){case\"URI\":break}")).toThrow(/Launch and GoToR/);
  });
});
