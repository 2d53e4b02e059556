import { existsSync, mkdirSync, mkdtempSync, readFileSync, writeFileSync } from "node:fs";
import { randomBytes } from "node:crypto";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { brotliDecompressSync, gunzipSync } from "node:zlib";
import { expect, test } from "vitest";
import { writeCompressedCopies } from "./compressed_copies";

test("text and pdf.js data get brotli and gzip copies; pictures, fonts, PDFs and what does not shrink get none", async () => {
  const dir = mkdtempSync(join(tmpdir(), "brevalun-copies-"));
  mkdirSync(join(dir, "static"));
  mkdirSync(join(dir, "pdfjs"));
  const script = "export const greeting = 'hello';\n".repeat(500);
  writeFileSync(join(dir, "index.html"), "<!doctype html>".repeat(100));
  writeFileSync(join(dir, "static", "app.js"), script);
  writeFileSync(join(dir, "pdfjs", "decoder.wasm"), Buffer.alloc(4096, 7));
  // Already compressed, or as good as random: a copy would only add a name.
  for (const name of ["static/face.woff2", "picture.png", "ch1.pdf"]) writeFileSync(join(dir, name), Buffer.alloc(4096, 1));
  writeFileSync(join(dir, "static", "random.js"), randomBytes(4096));

  const copies = await writeCompressedCopies(dir);

  const withCopies = copies.filter((c) => c.br !== undefined && c.gz !== undefined).map((c) => c.file);
  expect(withCopies.sort()).toEqual(["index.html", "pdfjs/decoder.wasm", "static/app.js"]);
  expect(brotliDecompressSync(readFileSync(join(dir, "static", "app.js.br"))).toString()).toBe(script);
  expect(gunzipSync(readFileSync(join(dir, "static", "app.js.gz"))).toString()).toBe(script);
  for (const name of ["static/face.woff2", "picture.png", "ch1.pdf", "static/random.js"]) {
    expect(existsSync(join(dir, `${name}.br`)) || existsSync(join(dir, `${name}.gz`)), name).toBe(false);
  }
});
