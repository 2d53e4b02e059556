// Builds of the app made by a test, each with its own chapter files, and a
// host that serves one of them at a time with scripts/serve.mjs: `deploy`
// puts another build behind the same address, as a new release would be.
import { spawn } from "node:child_process";
import { copyFileSync, cpSync, mkdirSync, mkdtempSync, renameSync, rmSync, symlinkSync, writeFileSync } from "node:fs";
import { createServer as createHttpServer, request as httpRequest, type IncomingHttpHeaders, type OutgoingHttpHeaders } from "node:http";
import { createServer, type AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { build } from "vite";
import type { Page } from "@playwright/test";
import { fixturePath } from "./support";

const ROOT = fileURLToPath(new URL("../..", import.meta.url));

/**
 * A production build whose chapters are the fixture files given (chapter
 * number → fixture name) in place of the packaged ones; returns its folder.
 */
export async function buildWithChapters(chapters: Record<number, string>): Promise<string> {
  const work = mkdtempSync(join(tmpdir(), "brevalun-build-"));
  const publicDir = join(work, "public");
  cpSync(join(ROOT, "public"), publicDir, { recursive: true });
  const pdfDir = join(publicDir, "assets", "pdf");
  rmSync(pdfDir, { recursive: true, force: true });
  mkdirSync(pdfDir, { recursive: true });
  for (const [chapter, fixture] of Object.entries(chapters)) copyFileSync(fixturePath(fixture), join(pdfDir, `ch${chapter}.pdf`));
  const outDir = join(work, "dist");
  await build({ root: ROOT, mode: "production", publicDir, logLevel: "error", build: { outDir, emptyOutDir: true } });
  return outDir;
}

/**
 * A production build of the app with its own chapters, and with the files
 * of `replaced` (a path under public/ → its content) changed; returns its folder.
 */
export async function buildApp(replaced: Record<string, Buffer> = {}): Promise<string> {
  const work = mkdtempSync(join(tmpdir(), "brevalun-build-"));
  const publicDir = join(work, "public");
  cpSync(join(ROOT, "public"), publicDir, { recursive: true });
  for (const [path, content] of Object.entries(replaced)) writeFileSync(join(publicDir, path), content);
  const outDir = join(work, "dist");
  await build({ root: ROOT, mode: "production", publicDir, logLevel: "error", build: { outDir, emptyOutDir: true } });
  return outDir;
}

export interface Host {
  /** The app's address, ending in "/". */
  readonly url: string;
  deploy(buildDir: string): void;
  stop(): void;
}

/** Serves `buildDir` on a free port of this machine. */
export async function host(buildDir: string): Promise<Host> {
  const home = mkdtempSync(join(tmpdir(), "brevalun-host-"));
  const site = join(home, "site");
  symlinkSync(buildDir, site);
  const port = await freePort();
  const server = spawn(process.execPath, [join(ROOT, "scripts/serve.mjs"), "--port", String(port), "--host", "127.0.0.1", "--dir", site], {
    stdio: ["ignore", "pipe", "inherit"],
  });
  await new Promise<void>((resolve, reject) => {
    server.once("exit", (code) => reject(new Error(`scripts/serve.mjs stopped with ${code}`)));
    // It prints its addresses once it listens.
    server.stdout.on("data", (chunk: Buffer) => {
      if (chunk.toString().includes(`:${port}/`)) resolve();
    });
  });
  return {
    url: `http://localhost:${port}/`,
    deploy(next) {
      // The server resolves every request through the link: swapping it
      // in one rename means no request sees half of each build.
      const fresh = join(home, "next");
      symlinkSync(next, fresh);
      renameSync(fresh, site);
    },
    stop() {
      server.removeAllListeners("exit");
      server.kill();
    },
  };
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once("error", reject);
    probe.listen(0, "127.0.0.1", () => {
      const address = probe.address();
      probe.close(() => (typeof address === "object" && address ? resolve(address.port) : reject(new Error("no port"))));
    });
  });
}

/**
 * A slow link in front of `upstream` (an address ending in "/"): the body of
 * every answer for a chapter comes in pieces of `PIECE` bytes, one every
 * `PIECE_MS` ms, so a chapter takes most of a second to stream in and pdf.js
 * asks in ranges for what it needs sooner. `cut()` ends every answer under
 * way and refuses every new request, as a link that is lost.
 */
export async function slowLink(upstream: string): Promise<{ url: string; cut(): void; stop(): Promise<void> }> {
  const PIECE = 16 * 1024;
  const PIECE_MS = 25;
  const target = new URL(upstream);
  let lost = false;
  const server = createHttpServer((req, res) => {
    if (lost) {
      res.destroy();
      return;
    }
    const paced = (req.url ?? "").startsWith("/assets/pdf/");
    const forward = httpRequest(
      { host: target.hostname, port: target.port, method: req.method, path: req.url, headers: { ...req.headers, host: target.host } },
      async (answer) => {
        res.writeHead(answer.statusCode ?? 502, answer.headers);
        try {
          for await (const chunk of answer as AsyncIterable<Buffer>) {
            for (let at = 0; at < chunk.length; at += PIECE) {
              if (lost) throw new Error("the link is lost");
              if (paced) await new Promise((resolve) => setTimeout(resolve, PIECE_MS));
              res.write(chunk.subarray(at, at + PIECE));
            }
          }
          res.end();
        } catch {
          res.destroy();
        }
      },
    );
    forward.on("error", () => res.destroy());
    req.pipe(forward);
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  return {
    url: `http://localhost:${(server.address() as AddressInfo).port}/`,
    cut() {
      lost = true;
      server.closeAllConnections();
    },
    stop: () => new Promise((resolve) => server.close(() => resolve())),
  };
}

/** How a `chapterLink` answers a request for a whole chapter. */
export type ChapterAnswer =
  | { readonly kind: "as-built" }
  /** The file as built, `PIECE` bytes every `ms` ms. */
  | { readonly kind: "slow"; readonly ms: number }
  /** The headers and the first `bytes` of the file, then nothing, until the request is closed. */
  | { readonly kind: "stalled"; readonly bytes: number }
  /** A 200 with this body in place of the file, as a host or a CDN may answer. */
  | { readonly kind: "wrong"; readonly body: (file: Buffer) => Buffer; readonly type: string; readonly headers?: Record<string, string> };

/**
 * A link in front of `upstream` (an address ending in "/") that answers the
 * requests for a whole chapter (or any file `answers` names) as `answer`
 * says (ranges pass as they are), and counts what it sent of each chapter.
 */
export async function chapterLink(upstream: string) {
  const PIECE = 16 * 1024;
  const target = new URL(upstream);
  const sent = new Map<string, number>();
  const count = (path: string, bytes: number) => sent.set(path, (sent.get(path) ?? 0) + bytes);
  /** Whole-chapter answers under way, and the ones whose connection has closed. */
  const open = new Set<string>();
  let answers = 0;
  const link = {
    answer: { kind: "as-built" } as ChapterAnswer,
    /** The paths `answer` is for: the chapters, unless a test says otherwise. */
    answers: (path: string) => path.startsWith("/assets/pdf/"),
    url: "",
    /** Body bytes sent for `path` (such as "/assets/pdf/ch1.pdf"), ranges included. */
    sentFor: (path: string) => sent.get(path) ?? 0,
    /** Whole-chapter answers whose connection is still open. */
    openAnswers: () => open.size,
    /** Whole-chapter answers begun so far. */
    answersBegun: () => answers,
    stop: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
  const server = createHttpServer((req, res) => {
    const path = new URL(req.url ?? "/", "http://x").pathname;
    const chapter = path.startsWith("/assets/pdf/");
    const whole = link.answers(path) && req.method === "GET" && req.headers.range === undefined;
    const answer = link.answer;
    if (whole) {
      const id = `${path} ${++answers}`;
      open.add(id);
      res.on("close", () => open.delete(id));
    }
    const forward = httpRequest(
      {
        host: target.hostname,
        port: target.port,
        method: req.method,
        path: req.url,
        // The file as it is: the counts are of its own bytes.
        headers: forwardedHeaders(req.headers, whole),
      },
      async (upstreamAnswer) => {
        try {
          if (!whole || answer.kind === "as-built" || upstreamAnswer.statusCode !== 200) {
            res.writeHead(upstreamAnswer.statusCode ?? 502, upstreamAnswer.headers);
            for await (const chunk of upstreamAnswer as AsyncIterable<Buffer>) {
              if (chapter) count(path, chunk.length);
              res.write(chunk);
            }
            res.end();
            return;
          }
          const chunks: Buffer[] = [];
          for await (const chunk of upstreamAnswer as AsyncIterable<Buffer>) chunks.push(chunk);
          const file = Buffer.concat(chunks);
          const { etag: _etag, "last-modified": _modified, ...headers } = upstreamAnswer.headers;
          if (answer.kind === "wrong") {
            const body = answer.body(file);
            res.writeHead(200, { ...headers, ...answer.headers, "content-type": answer.type, "content-length": String(body.length) });
            for (let at = 0; at < body.length; at += PIECE) {
              const piece = body.subarray(at, at + PIECE);
              count(path, piece.length);
              if (!res.write(piece)) await new Promise((resolve) => res.once("drain", resolve));
              if (res.destroyed) return;
            }
            res.end();
            return;
          }
          res.writeHead(200, headers);
          const until = answer.kind === "stalled" ? answer.bytes : file.length;
          for (let at = 0; at < until && !res.destroyed; at += PIECE) {
            if (answer.kind === "slow") await new Promise((resolve) => setTimeout(resolve, answer.ms));
            const piece = file.subarray(at, Math.min(at + PIECE, until));
            count(path, piece.length);
            res.write(piece);
          }
          // A stalled answer is left open; its request's closing ends it.
          if (answer.kind === "slow") res.end();
        } catch {
          res.destroy();
        }
      },
    );
    forward.on("error", () => res.destroy());
    req.pipe(forward);
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  link.url = `http://localhost:${(server.address() as AddressInfo).port}/`;
  return link;
}

/**
 * The headers a `chapterLink` passes on: the file as it is, not compressed,
 * so that the counts are of its own bytes; and for a whole chapter never a
 * "not modified", whose body would come from the browser's HTTP cache.
 */
function forwardedHeaders(headers: IncomingHttpHeaders, whole: boolean): OutgoingHttpHeaders {
  const { "if-none-match": _match, "if-modified-since": _since, ...rest } = headers;
  return { ...(whole ? rest : headers), "accept-encoding": "identity" };
}

/**
 * After a `deploy`: has the page's worker look for a new version and waits
 * until that one has installed or failed. Whether a new version now waits.
 */
export async function updateInstalled(page: Page): Promise<boolean> {
  return page.evaluate(async () => {
    const registration = (await navigator.serviceWorker.getRegistration())!;
    await registration.update();
    const next = registration.installing ?? registration.waiting;
    if (next && next.state !== "installed") {
      await new Promise<void>((resolve) => next.addEventListener("statechange", () => next.state !== "installing" && resolve()));
    }
    return registration.waiting !== null;
  });
}
