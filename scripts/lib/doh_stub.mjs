// @ts-check
// A DNS-over-HTTPS resolver on this machine that finds every name, for the
// browser tests and the benchmark. The app asks its resolvers over https by
// their real names; Chromium is told to take those names to this server
// (`hostRules`) and to accept its certificate, made here for the run. So a
// context whose loading is measured has its probe answered without any
// Playwright route, which would switch the browser's HTTP cache off.
//
//   node scripts/lib/doh_stub.mjs --port 14310    serves until stopped
import { execFileSync } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { createServer } from "node:https";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { parseArgs } from "node:util";

/**
 * The answer for `name`: an IPv4 or IPv6 address, as the JSON API gives it.
 * @param {string} name
 * @param {string} type "AAAA" for IPv6; anything else gets IPv4
 */
export function dohAnswer(name, type) {
  const record = type === "AAAA" ? { type: 28, data: "2606:2800:21f:cb07:6820:80da:af6b:8b2c" } : { type: 1, data: "93.184.215.14" };
  return { Status: 0, Question: [{ name, type: record.type }], Answer: [{ name, TTL: 300, ...record }] };
}

/** A certificate and its key, made with openssl for this run only. */
function certificate() {
  const dir = mkdtempSync(join(tmpdir(), "brevalun-doh-"));
  try {
    const [key, cert] = [join(dir, "key.pem"), join(dir, "cert.pem")];
    execFileSync(
      "openssl",
      ["req", "-x509", "-newkey", "ec", "-pkeyopt", "ec_paramgen_curve:prime256v1", "-nodes", "-days", "2", "-subj", "/CN=brevalun-doh-stub", "-keyout", key, "-out", cert],
      { stdio: "ignore" },
    );
    return { key: readFileSync(key), cert: readFileSync(cert) };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/**
 * Starts the resolver on 127.0.0.1:`port` (0: any free port). `queries`
 * lists what it was asked ("example.com A"), for a caller that wants to know.
 * @param {{ port?: number }} [options]
 */
export async function startDohStub({ port = 0 } = {}) {
  /** @type {string[]} */
  const queries = [];
  const server = createServer(certificate(), (req, res) => {
    const url = new URL(req.url ?? "/", "https://resolver");
    const name = url.searchParams.get("name") ?? "";
    const type = url.searchParams.get("type") ?? "A";
    queries.push(`${name} ${type}`);
    res.writeHead(200, { "Content-Type": "application/dns-json", "Access-Control-Allow-Origin": "*", "Cache-Control": "no-store" });
    res.end(JSON.stringify(dohAnswer(name, type)));
  });
  await new Promise((resolve, reject) => {
    server.once("error", reject);
    server.listen(port, "127.0.0.1", () => resolve(undefined));
  });
  const address = server.address();
  if (address === null || typeof address === "string") throw new Error("DNS-over-HTTPS stub: not listening on a TCP port");
  return { port: address.port, queries, stop: () => new Promise((resolve) => server.close(resolve)) };
}

/**
 * Chromium's `--host-resolver-rules` entries that take the hosts of
 * `resolverUrls` to the stub on `port` (each keeps its path: the stub answers any).
 * @param {string[]} resolverUrls
 * @param {number} port
 */
export function hostRules(resolverUrls, port) {
  const hosts = [...new Set(resolverUrls.map((url) => new URL(url).hostname))];
  return hosts.map((host) => `MAP ${host} 127.0.0.1:${port}`);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const { values } = parseArgs({ options: { port: { type: "string" } } });
  const stub = await startDohStub({ port: Number(values.port ?? 0) });
  console.log(`DNS-over-HTTPS stub on https://127.0.0.1:${stub.port}/`);
  const stop = () => void stub.stop().then(() => process.exit(0));
  process.on("SIGTERM", stop);
  process.on("SIGINT", stop);
}
