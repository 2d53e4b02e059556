// Builds of the app made by a test, each with its own chapter files, and a
// host that serves one of them at a time with scripts/serve.mjs: `deploy`
// puts another build behind the same address, as a new release would be.
import { spawn } from "node:child_process";
import { copyFileSync, cpSync, mkdirSync, mkdtempSync, renameSync, rmSync, symlinkSync, writeFileSync } from "node:fs";
import { createServer as createHttpServer, request as httpRequest } from "node:http";
import { createServer, type AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { build } from "vite";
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
