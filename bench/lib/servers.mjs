// Static servers for the builds: the project's own scripts/serve.mjs, on free ports.
import { spawn } from "node:child_process";
import { copyFileSync, cpSync, mkdirSync, rmSync } from "node:fs";
import { join } from "node:path";
import { createServer } from "node:net";
import { fileURLToPath } from "node:url";
import { appDistFor } from "./document_builds.mjs";

const SERVE = fileURLToPath(new URL("../../scripts/serve.mjs", import.meta.url));

/** The first port from `from` on that nothing listens on. */
export async function freePort(from) {
  for (let port = from; port < from + 200; port++) {
    if (await isFree(port)) return port;
  }
  throw new Error(`no free port in ${from}..${from + 199}`);
}

function isFree(port) {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once("error", () => resolve(false));
    probe.listen(port, "127.0.0.1", () => probe.close(() => resolve(true)));
  });
}

/** Serves `dir` on `port`; resolves with a stop function once the server answers. */
export async function serve(dir, port) {
  const child = spawn(process.execPath, [SERVE, "--dir", dir, "--port", String(port), "--host", "127.0.0.1", "--quiet"], { stdio: ["ignore", "ignore", "pipe"] });
  // Its notes (a reference build has no security headers file) matter only if it fails.
  let notes = "";
  child.stderr.on("data", (chunk) => (notes += chunk));
  const url = `http://127.0.0.1:${port}/`;
  const deadline = Date.now() + 15_000;
  for (;;) {
    try {
      await fetch(url);
      break;
    } catch {
      // Not listening yet.
    }
    if (child.exitCode !== null) throw new Error(`the server for ${dir} exited with ${child.exitCode}\n${notes}`);
    if (Date.now() > deadline) throw new Error(`the server for ${dir} did not answer on ${url}`);
    await new Promise((r) => setTimeout(r, 100));
  }
  return { url, stop: () => child.kill() };
}

/**
 * Each document served as chapter 1 (`assets/pdf/ch1.pdf`) by a copy of the
 * app's build for it (`buildForDocuments`, or else the app's own build) and
 * of the reference pages, with the project's own server: the
 * contenders fetch it as a phone does, through the browser's HTTP cache. A
 * Playwright route would switch that cache off. Sets `doc.urls` (ours,
 * engine, viewer) on each document; resolves with a stop function.
 */
export async function serveDocumentSites({ appDist, refsDist, documents, sitesDir, fromPort }) {
  const servers = [];
  let port = fromPort;
  for (const doc of documents) {
    const site = (dist, name) => {
      const dir = join(sitesDir, doc.key, name);
      rmSync(dir, { recursive: true, force: true });
      cpSync(dist, dir, { recursive: true, dereference: true });
      mkdirSync(join(dir, "assets/pdf"), { recursive: true });
      copyFileSync(doc.path, join(dir, "assets/pdf/ch1.pdf"));
      return dir;
    };
    const app = await serve(site(appDistFor(appDist, doc), "app"), (port = await freePort(port)));
    const refs = await serve(site(refsDist, "refs"), (port = await freePort(port + 1)));
    port += 1;
    servers.push(app, refs);
    doc.urls = { ours: app.url, engine: `${refs.url}engine.html`, viewer: `${refs.url}viewer.html` };
  }
  return () => servers.forEach((server) => server.stop());
}
