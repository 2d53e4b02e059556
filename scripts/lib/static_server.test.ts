import { existsSync, mkdirSync, mkdtempSync, readdirSync, renameSync, rmSync, writeFileSync } from "node:fs";
import { createServer, request, type IncomingHttpHeaders, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from "node:zlib";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { byteRange, KeptFiles, staticHandler } from "./static_server.mjs";

const SCRIPT = "console.log('a script that compresses well');\n".repeat(200);
/** A document of 1000 bytes, each byte its place modulo 251, so any slice shows where it came from. */
const DOCUMENT = Buffer.from(Array.from({ length: 1000 }, (_, i) => i % 251));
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
  mkdirSync(join(root, "assets", "pdf"), { recursive: true });
  writeFileSync(join(root, "assets", "pdf", "ch1.pdf"), DOCUMENT);
  // A stray copy beside a document must never be sent in its place.
  writeFileSync(join(root, "assets", "pdf", "ch1.pdf.gz"), gzipSync(DOCUMENT));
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

describe("byte ranges", () => {
  test.each<[string, number, ReturnType<typeof byteRange>]>([
    ["bytes=0-99", 1000, { start: 0, end: 99 }],
    ["bytes=900-", 1000, { start: 900, end: 999 }],
    ["bytes=-100", 1000, { start: 900, end: 999 }],
    ["bytes=-5000", 1000, { start: 0, end: 999 }],
    ["bytes=990-2000", 1000, { start: 990, end: 999 }],
    ["bytes=999-999", 1000, { start: 999, end: 999 }],
    [" bytes=0-0 ", 1000, { start: 0, end: 0 }],
    ["bytes=1000-", 1000, "unsatisfiable"],
    ["bytes=1000-1999", 1000, "unsatisfiable"],
    ["bytes=-0", 1000, "unsatisfiable"],
    ["bytes=99999999999999999999-", 1000, "unsatisfiable"],
    // Not a range this server serves: the whole file answers it.
    ["bytes=99-0", 1000, undefined],
    ["bytes=-", 1000, undefined],
    ["bytes=0-99,200-299", 1000, undefined],
    ["bytes=+0-99", 1000, undefined],
    ["bytes=0x10-20", 1000, undefined],
    ["bytes=1e3-", 1000, undefined],
    ["bytes=0 -99", 1000, undefined],
    ["bytes = 0-99", 1000, undefined],
    ["items=0-99", 1000, undefined],
    ["BYTES=0-99", 1000, undefined],
    ["bytes=0-99\n", 1000, { start: 0, end: 99 }],
    ["", 1000, undefined],
    ["bytes=0-", 0, "unsatisfiable"],
  ])("%j of %i bytes → %j", (header, size, expected) => {
    expect(byteRange(header, size)).toEqual(expected);
  });

  test("a document offers ranges and never goes compressed", async () => {
    const reply = await send("/assets/pdf/ch1.pdf", { headers: { "accept-encoding": "gzip, br" } });
    expect(reply.status).toBe(200);
    expect(reply.headers["accept-ranges"]).toBe("bytes");
    expect(reply.headers["content-encoding"]).toBeUndefined();
    expect(reply.headers.vary).toBeUndefined();
    expect(reply.headers["content-type"]).toBe("application/pdf");
    expect(reply.body.equals(DOCUMENT)).toBe(true);
  });

  test.each([
    ["bytes=0-99", 0, 99],
    ["bytes=900-", 900, 999],
    ["bytes=-10", 990, 999],
    ["bytes=500-5000", 500, 999],
  ])("%s gets 206 with exactly those bytes", async (range, start, end) => {
    const reply = await send("/assets/pdf/ch1.pdf", { headers: { range, "accept-encoding": "gzip" } });
    expect(reply.status).toBe(206);
    expect(reply.headers).toMatchObject({ ...SECURITY, "accept-ranges": "bytes", "content-range": `bytes ${start}-${end}/1000`, "content-type": "application/pdf" });
    expect(reply.headers["content-encoding"]).toBeUndefined();
    expect(Number(reply.headers["content-length"])).toBe(end - start + 1);
    expect(reply.body.equals(DOCUMENT.subarray(start, end + 1))).toBe(true);
  });

  test("a range of a script is of its own bytes, not of a compressed copy", async () => {
    const reply = await send("/static/app.js", { headers: { range: "bytes=0-9", "accept-encoding": "br, gzip" } });
    expect(reply.status).toBe(206);
    expect(reply.headers["content-encoding"]).toBeUndefined();
    expect(reply.body.toString()).toBe(SCRIPT.slice(0, 10));
  });

  test.each(["bytes=1000-", "bytes=5000-6000", "bytes=-0"])("%s, beyond the file, gets 416 with its size", async (range) => {
    const reply = await send("/assets/pdf/ch1.pdf", { headers: { range } });
    expect(reply.status).toBe(416);
    expect(reply.headers).toMatchObject({ ...SECURITY, "content-range": "bytes */1000" });
    expect(reply.body.length).toBe(0);
  });

  test.each(["bytes=0-9,20-29", "bytes=9-0", "pages=1-2", "bytes=abc"])("a malformed or multiple range %j gets the whole file", async (range) => {
    const reply = await send("/assets/pdf/ch1.pdf", { headers: { range } });
    expect(reply.status).toBe(200);
    expect(reply.body.equals(DOCUMENT)).toBe(true);
  });

  test("If-Range: the range while the file is the one tagged, the whole file once it is not", async () => {
    const { etag } = (await send("/assets/pdf/ch1.pdf", { method: "HEAD" })).headers;
    const same = await send("/assets/pdf/ch1.pdf", { headers: { range: "bytes=0-9", "if-range": etag! } });
    expect(same.status).toBe(206);
    expect(same.body.length).toBe(10);
    const changed = await send("/assets/pdf/ch1.pdf", { headers: { range: "bytes=0-9", "if-range": '"older"' } });
    expect(changed.status).toBe(200);
    expect(changed.body.length).toBe(1000);
  });

  test("HEAD with a range gives its headers without a body", async () => {
    const reply = await send("/assets/pdf/ch1.pdf", { method: "HEAD", headers: { range: "bytes=10-19" } });
    expect(reply.status).toBe(206);
    expect(reply.headers["content-range"]).toBe("bytes 10-19/1000");
    expect(reply.body.length).toBe(0);
  });
});

describe("what the server holds over many requests", () => {
  /** A build of one big document, served by a handler of its own. */
  async function serving(kept: KeptFiles) {
    const home = mkdtempSync(join(tmpdir(), "brevalun-serve-"));
    const dist = join(home, "dist");
    mkdirSync(join(dist, "assets", "pdf"), { recursive: true });
    writeFileSync(join(dist, "_headers"), "/*\n  X-Content-Type-Options: nosniff\n");
    const big = Buffer.alloc(2 * 1024 * 1024, 7);
    writeFileSync(join(dist, "assets", "pdf", "ch1.pdf"), big);
    const own = createServer(staticHandler(dist, { warn: () => undefined, kept }));
    await new Promise<void>((resolve) => own.listen(0, "127.0.0.1", resolve));
    const ownPort = (own.address() as AddressInfo).port;
    return {
      dist,
      /** Asks for the document and goes away after its first piece, as a browser that cancels a stream. */
      cancelled: () =>
        new Promise<void>((resolve) => {
          const req = request({ host: "127.0.0.1", port: ownPort, path: "/assets/pdf/ch1.pdf" }, (res) => {
            res.once("data", () => {
              req.destroy();
              resolve();
            });
          });
          req.on("error", () => resolve());
          req.end();
        }),
      get: (path: string) =>
        new Promise<Buffer>((resolve, reject) => {
          const req = request({ host: "127.0.0.1", port: ownPort, path }, (res) => {
            const chunks: Buffer[] = [];
            res.on("data", (c: Buffer) => chunks.push(c));
            res.on("end", () => resolve(Buffer.concat(chunks)));
          });
          req.on("error", reject);
          req.end();
        }),
      stop: async () => {
        own.closeAllConnections();
        await new Promise<void>((resolve) => own.close(() => resolve()));
        rmSync(home, { recursive: true, force: true });
      },
    };
  }

  const openFiles = () => readdirSync("/proc/self/fd").length;

  test.skipIf(!existsSync("/proc/self/fd")).each([
    ["read from disk", new KeptFiles({ fileBytes: 0 })],
    ["kept in memory", new KeptFiles()],
  ])("a download cancelled halfway leaves no file open (%s)", async (_case, kept) => {
    const site = await serving(kept);
    const before = openFiles();
    for (let i = 0; i < 40; i++) await site.cancelled();
    await expect.poll(openFiles, { timeout: 5000 }).toBeLessThanOrEqual(before);
    await site.stop();
  });

  test("keeps the files it serves within its bound, and serves a file swapped in under the same name anew", async () => {
    const kept = new KeptFiles({ keptBytes: 3 * 1024 * 1024 });
    const site = await serving(kept);
    writeFileSync(join(site.dist, "a.js"), Buffer.alloc(1024 * 1024, 1));
    writeFileSync(join(site.dist, "b.js"), Buffer.alloc(1024 * 1024, 2));
    for (const path of ["/assets/pdf/ch1.pdf", "/a.js", "/b.js", "/a.js"]) await site.get(path);
    expect(kept.size).toBeLessThanOrEqual(3 * 1024 * 1024);
    expect((await site.get("/a.js"))[0]).toBe(1);
    // As a new release goes in: another file renamed over the old one.
    writeFileSync(join(site.dist, "a.js.next"), Buffer.alloc(1024 * 1024, 9));
    renameSync(join(site.dist, "a.js.next"), join(site.dist, "a.js"));
    expect((await site.get("/a.js"))[0]).toBe(9);
    await site.stop();
  });
});
