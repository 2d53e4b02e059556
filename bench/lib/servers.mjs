// Static servers for the builds: the project's own scripts/serve.mjs, on free ports.
import { spawn } from "node:child_process";
import { createServer } from "node:net";
import { fileURLToPath } from "node:url";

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
