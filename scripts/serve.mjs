// Serves the built app (dist/) the way a static host would, and prints the
// addresses a phone on the same network can open.
import { createReadStream, readFileSync, statSync } from "node:fs";
import { createServer } from "node:http";
import { networkInterfaces } from "node:os";
import { extname, join, normalize, resolve, sep } from "node:path";
import { parseArgs } from "node:util";

const { values } = parseArgs({
  options: {
    port: { type: "string", default: process.env.PORT ?? "4173" },
    host: { type: "string", default: process.env.HOST ?? "0.0.0.0" },
    dir: { type: "string", default: "dist" },
    quiet: { type: "boolean", default: false },
  },
});

const root = resolve(values.dir);
const securityHeaders = readHeadersFile(join(root, "_headers"));

/**
 * The build writes the app's security headers into `_headers`, the file
 * static hosts read; this server sends the same ones with every response.
 */
function readHeadersFile(path) {
  let text;
  try {
    text = readFileSync(path, "utf8");
  } catch {
    console.warn(`No ${path}: serving without the app's security headers. Build the app first.`);
    return {};
  }
  const headers = {};
  for (const line of text.split("\n")) {
    const match = /^\s+([A-Za-z-]+):\s*(.+)$/.exec(line);
    if (match) headers[match[1]] = match[2].trim();
  }
  return headers;
}
const TYPES = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json",
  ".webmanifest": "application/manifest+json",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".gif": "image/gif",
  ".jpg": "image/jpeg",
  ".woff2": "font/woff2",
  ".woff": "font/woff",
  ".ttf": "font/ttf",
  ".pdf": "application/pdf",
  ".wasm": "application/wasm",
  ".bcmap": "application/octet-stream",
  ".pfb": "application/octet-stream",
  ".icc": "application/vnd.iccprofile",
};

function resolveFile(urlPath) {
  let rel;
  try {
    rel = normalize(decodeURIComponent(urlPath)).replace(/^([/\\])+/, "");
  } catch {
    return undefined;
  }
  const abs = join(root, rel);
  // Nothing outside the build folder is ever served.
  if (abs !== root && !abs.startsWith(root + sep)) return undefined;
  try {
    const stat = statSync(abs);
    if (stat.isFile()) return { abs, size: stat.size };
    if (stat.isDirectory()) {
      const index = join(abs, "index.html");
      const indexStat = statSync(index);
      if (indexStat.isFile()) return { abs: index, size: indexStat.size };
    }
  } catch {
    return undefined;
  }
  return undefined;
}

const server = createServer((req, res) => {
  const url = new URL(req.url ?? "/", "http://localhost");
  if (req.method !== "GET" && req.method !== "HEAD") {
    res.writeHead(405, { Allow: "GET, HEAD" }).end();
    return;
  }
  const file = url.pathname === "/_headers" ? undefined : resolveFile(url.pathname);
  if (!file) {
    res.writeHead(404, { ...securityHeaders, "Content-Type": "text/plain; charset=utf-8" }).end("Not found\n");
    return;
  }
  const type = TYPES[extname(file.abs)] ?? "application/octet-stream";
  const immutable = url.pathname.startsWith("/static/") || url.pathname.startsWith("/pdfjs/");
  res.writeHead(200, {
    ...securityHeaders,
    "Content-Type": type,
    "Content-Length": file.size,
    "Cache-Control": immutable ? "public, max-age=31536000, immutable" : "no-cache",
  });
  if (req.method === "HEAD") {
    res.end();
    return;
  }
  createReadStream(file.abs).pipe(res);
});

server.listen(Number(values.port), values.host, () => {
  const { port } = server.address();
  if (values.quiet) return;
  console.log(`Brevalun is being served from ${root}`);
  console.log(`  on this machine:   http://localhost:${port}/`);
  for (const list of Object.values(networkInterfaces())) {
    for (const net of list ?? []) {
      if (net.family === "IPv4" && !net.internal) console.log(`  on your network:   http://${net.address}:${port}/`);
    }
  }
  console.log("Press Ctrl+C to stop.");
});
