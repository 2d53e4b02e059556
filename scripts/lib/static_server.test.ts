import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { createServer, request, type IncomingHttpHeaders, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from "node:zlib";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { staticHandler } from "./static_server.mjs";

const SCRIPT = "console.log('a script that compresses well');\n".repeat(200);
const SECURITY = { "content-security-policy": "default-src 'self'", "x-content-type-options": "nosniff" };

let root: string;
let server: Server;
let port: number;

/** A small build folder: a page, a worker, a script with both copies, a picture, a pdf.js file, and a file beside the folder. */
beforeAll(async () => {
  const home = mkdtempSync(join(tmpdir(), "brevalun-serve-"));
  writeFileSync(join(home, "secret.txt"), "outside the build folder");
  root = join(home, "dist");
  mkdirSync(join(root, "static"), { recursive: true });
  mkdirSync(join(root, "pdfjs", "1.0", "wasm"), { recursive: true });
  writeFileSync(join(root, "_headers"), "/*\n  Content-Security-Policy: default-src 'self'\n  X-Content-Type-Options: nosniff\n");
  writeFileSync(join(root, "index.html"), "<!doctype html><title>app</title>");
  writeFileSync(join(root, "sw.js"), "self.addEventListener('fetch', () => {});");
  writeFileSync(join(root, "static", "app.js"), SCRIPT);
  writeFileSync(join(root, "static", "app.js.br"), brotliCompressSync(SCRIPT));
  writeFileSync(join(root, "static", "app.js.gz"), gzipSync(SCRIPT));
  writeFileSync(join(root, "static", "picture.png"), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
  writeFileSync(join(root, "pdfjs", "1.0", "wasm", "decoder.wasm"), Buffer.from([0, 0x61, 0x73, 0x6d]));
  server = createServer(staticHandler(root, { warn: () => undefined }));
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  port = (server.address() as AddressInfo).port;
  return () => rmSync(home, { recursive: true, force: true });
});
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

interface Reply {
  status: number;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

/** Sends `path` exactly as written (no URL normalisation on the way). */
function send(path: string, { method = "GET", headers = {} as Record<string, string> } = {}): Promise<Reply> {
  return new Promise((resolve, reject) => {
    const req = request({ host: "127.0.0.1", port, path, method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on("data", (c: Buffer) => chunks.push(c));
      res.on("end", () => resolve({ status: res.statusCode!, headers: res.headers, body: Buffer.concat(chunks) }));
    });
    req.on("error", reject);
    req.end();
  });
}

describe("which paths are served, and how long they may be cached", () => {
  test.each([
    ["/", 200, "no-cache"],
    ["/index.html", 200, "no-cache"],
    ["/sw.js", 200, "no-cache"],
    ["/static/app.js", 200, "public, max-age=31536000, immutable"],
    ["/static/app.js?v=1", 200, "public, max-age=31536000, immutable"],
    ["/pdfjs/1.0/wasm/decoder.wasm", 200, "public, max-age=31536000, immutable"],
    // Ways to name the worker, or a file outside the folder, from under static/.
    ["/static/..%2f..%2fsw.js", 404, undefined],
    ["/static/%2e%2e/sw.js", 404, undefined],
    ["/static/..%5csw.js", 404, undefined],
    ["/static/../sw.js", 404, undefined],
    ["/../secret.txt", 404, undefined],
    ["/..%2fsecret.txt", 404, undefined],
    ["/static//app.js", 404, undefined],
    ["/static/./app.js", 404, undefined],
    ["/static/app.js%00.png", 404, undefined],
    ["/%E0%A4%A", 404, undefined],
    ["/_headers", 404, undefined],
    ["/missing.js", 404, undefined],
  ])("%s → %i", async (path, status, cacheControl) => {
    const reply = await send(path);
    expect(reply.status).toBe(status);
    expect(reply.headers).toMatchObject(SECURITY);
    expect(reply.headers["cache-control"]).toBe(cacheControl);
    if (status === 404) expect(reply.body.toString()).not.toContain("outside");
  });

  test.each(["POST", "PUT", "DELETE", "OPTIONS", "PATCH"])("%s gets 405 with the security headers", async (method) => {
    const reply = await send("/index.html", { method });
    expect(reply.status).toBe(405);
    expect(reply.headers.allow).toBe("GET, HEAD");
    expect(reply.headers).toMatchObject(SECURITY);
  });

  test("HEAD gives the headers of GET without the body", async () => {
    const reply = await send("/static/app.js", { method: "HEAD", headers: { "accept-encoding": "gzip" } });
    expect(reply.status).toBe(200);
    expect(reply.headers["content-encoding"]).toBe("gzip");
    expect(Number(reply.headers["content-length"])).toBe(gzipSync(SCRIPT).length);
    expect(reply.body.length).toBe(0);
  });
});

describe("compressed copies", () => {
  test.each([
    ["br, gzip, deflate", "br"],
    ["gzip, deflate, br, zstd", "br"],
    ["gzip", "gzip"],
    ["br;q=0, gzip", "gzip"],
    ["gzip;q=1, br;q=0.5", "gzip"],
    ["*", "br"],
    ["deflate", undefined],
    ["", undefined],
    ["br;q=0, gzip;q=0", undefined],
  ])("Accept-Encoding %j gets %s", async (accept, encoding) => {
    const reply = await send("/static/app.js", { headers: { "accept-encoding": accept } });
    expect(reply.status).toBe(200);
    expect(reply.headers).toMatchObject(SECURITY);
    expect(reply.headers["content-encoding"]).toBe(encoding);
    expect(reply.headers.vary).toBe("Accept-Encoding");
    expect(reply.headers["content-type"]).toBe("text/javascript; charset=utf-8");
    expect(Number(reply.headers["content-length"])).toBe(reply.body.length);
    const decoded = encoding === "br" ? brotliDecompressSync(reply.body) : encoding === "gzip" ? gunzipSync(reply.body) : reply.body;
    expect(decoded.toString()).toBe(SCRIPT);
  });

  test("a file without copies goes as it is, with no Vary", async () => {
    const reply = await send("/static/picture.png", { headers: { "accept-encoding": "br, gzip" } });
    expect(reply.headers["content-encoding"]).toBeUndefined();
    expect(reply.headers.vary).toBeUndefined();
    expect(reply.headers["content-type"]).toBe("image/png");
    expect(reply.body.length).toBe(4);
  });

  test("a repeated request answers 304 for the copy it was given, and each copy has its own tag", async () => {
    const tags = new Set<string>();
    for (const accept of ["br", "gzip", ""]) {
      const first = await send("/static/app.js", { headers: { "accept-encoding": accept } });
      const tag = first.headers.etag!;
      tags.add(tag);
      const again = await send("/static/app.js", { headers: { "accept-encoding": accept, "if-none-match": tag } });
      expect(again.status).toBe(304);
      expect(again.body.length).toBe(0);
      expect(again.headers).toMatchObject({ ...SECURITY, etag: tag, vary: "Accept-Encoding" });
    }
    expect(tags.size).toBe(3);
    const picture = await send("/sw.js");
    expect((await send("/sw.js", { headers: { "if-none-match": picture.headers.etag! } })).status).toBe(304);
    expect((await send("/sw.js", { headers: { "if-none-match": '"other"' } })).status).toBe(200);
  });
});
