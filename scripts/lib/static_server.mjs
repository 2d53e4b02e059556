// @ts-check
// The request handler of `npm start`: serves a built app (dist/) the way a
// static host would. Every response carries the app's security headers; a
// text file goes as the build's brotli or gzip copy when the browser takes
// it; files named by content or version may be cached for ever. A request
// for a byte range of a file (pdf.js reading a chapter piece by piece) gets
// just that range, from the file as it is.
import { createReadStream, readFileSync, statSync } from "node:fs";
import { extname, join } from "node:path";
import { pipeline } from "node:stream";

/**
 * @import { Stats } from "node:fs"
 * @import { IncomingMessage, ServerResponse } from "node:http"
 */

/** @type {Record<string, string | undefined>} */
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

/** The build's compressed copies, best first: `name.br` and `name.gz` beside `name`. */
const ENCODINGS = [
  { name: "br", suffix: ".br" },
  { name: "gzip", suffix: ".gz" },
];

const FOREVER = "public, max-age=31536000, immutable";

/**
 * Reads `_headers` (the file static hosts read, written by the build) and
 * gives the headers it sets for every path. Without it the app is served
 * without them, with a warning.
 * @param {string} path
 * @param {(message: string) => void} [warn]
 * @returns {Record<string, string>}
 */
export function readHeadersFile(path, warn = console.warn) {
  let text;
  try {
    text = readFileSync(path, "utf8");
  } catch {
    warn(`No ${path}: serving without the app's security headers. Build the app first.`);
    return {};
  }
  /** @type {Record<string, string>} */
  const headers = {};
  for (const line of text.split("\n")) {
    const match = /^\s+([A-Za-z-]+):\s*(.+)$/.exec(line);
    if (!match) continue;
    const [, name = "", value = ""] = match;
    headers[name] = value.trim();
  }
  return headers;
}

/**
 * The compressed copies an `Accept-Encoding` header allows, best first: by
 * the browser's weights (q), then brotli before gzip. When it allows none,
 * the file goes as it is.
 * @param {string | undefined} header
 * @returns {{ name: string, suffix: string }[]}
 */
export function acceptedEncodings(header) {
  /** @type {Map<string, number>} */
  const weights = new Map();
  for (const part of (header ?? "").split(",")) {
    const [token, ...params] = part.trim().toLowerCase().split(";");
    if (!token) continue;
    let q = 1;
    for (const param of params) {
      const [key, value] = param.trim().split("=");
      if (key === "q") q = Number(value);
    }
    weights.set(token, Number.isFinite(q) ? q : 0);
  }
  /** @param {string} name */
  const weightOf = (name) => weights.get(name) ?? weights.get("*") ?? 0;
  return ENCODINGS.filter(({ name }) => weightOf(name) > 0)
    .map((encoding, rank) => ({ ...encoding, rank, q: weightOf(encoding.name) }))
    .sort((a, b) => b.q - a.q || a.rank - b.rank)
    .map(({ name, suffix }) => ({ name, suffix }));
}

/**
 * The path below the build folder that a request's path names, or undefined
 * when it names none. Only canonical paths name a file: a decoded path with
 * dot segments, empty segments, backslashes or control characters (such as
 * `/static/..%2f..%2fsw.js`) is never one the app asks for, and taking it
 * as another path would let it escape the cache rules, or the folder.
 * @param {string} rawPath
 * @returns {string | undefined}
 */
export function canonicalPath(rawPath) {
  let path;
  try {
    path = decodeURIComponent(rawPath);
  } catch {
    return undefined;
  }
  if (!path.startsWith("/") || [...path].some((c) => c === "\\" || c < " " || c === "\x7f")) return undefined;
  const rel = path.slice(1);
  if (rel === "") return "";
  const segments = rel.endsWith("/") ? rel.slice(0, -1).split("/") : rel.split("/");
  if (segments.some((s) => s === "" || s === "." || s === "..")) return undefined;
  return rel;
}

/**
 * The byte range a `Range` header asks of a file of `size` bytes:
 * `{ start, end }` (both inclusive), `"unsatisfiable"` when the range lies
 * beyond the file, or undefined when the header is to be ignored and the
 * whole file sent. Only one range of bytes, in plain decimal digits, is
 * taken: anything else (several ranges, other units, signs, spaces inside a
 * number, a number too large to be exact) is not a range the app's readers
 * ask for, and the whole file is a valid answer to it.
 * @param {unknown} header
 * @param {number} size
 * @returns {{ start: number, end: number } | "unsatisfiable" | undefined}
 */
export function byteRange(header, size) {
  if (typeof header !== "string") return undefined;
  const match = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!match) return undefined;
  const [, first = "", last = ""] = match;
  if (first === "" && last === "") return undefined;
  /** @param {string} text */
  const digits = (text) => (text.length > 15 ? Infinity : Number(text));
  if (first === "") {
    // The last `last` bytes.
    const suffix = digits(last);
    if (suffix === 0) return "unsatisfiable";
    return size === 0 ? "unsatisfiable" : { start: Math.max(0, size - suffix), end: size - 1 };
  }
  const start = digits(first);
  const end = last === "" ? Infinity : digits(last);
  if (end < start) return undefined;
  if (start >= size) return "unsatisfiable";
  return { start, end: Math.min(end, size - 1) };
}

/**
 * Whether an `If-Range` header still holds for the file with `tag`: only a strong tag that matches does.
 * (Node's types allow a list for a header it does not know; it joins a repeated one into one string.)
 * @param {string | string[] | undefined} header
 * @param {string} tag
 */
function ifRangeHolds(header, tag) {
  return header === undefined || (typeof header === "string" && header.trim() === tag);
}

/**
 * Files named by content (static/) or by the pdf.js version (pdfjs/) never change under their name.
 * @param {string} rel
 */
export function isImmutable(rel) {
  return rel.startsWith("static/") || rel.startsWith("pdfjs/");
}

/**
 * The files served most lately, kept in memory: a build is about 17 MB, and
 * the same few files are asked for again and again. Read from disk for each
 * request, every answer took fresh 64 KiB buffers, and the process's memory
 * outside its heap grew with the count of requests (60 to 228 MB over 1.7
 * million, and on). A file is known by its identity on disk, so a new build
 * swapped in under the same names is read anew; beyond `keptBytes` the
 * files kept longest go first, and a file larger than `fileBytes` is read
 * from disk each time. A hit allocates nothing: reordering the files at
 * every request, or naming a file's identity in a new string, more than
 * doubled the memory of a server under load.
 */
export class KeptFiles {
  /** @type {Map<string, KeptFile>} */
  #files = new Map();
  #bytes = 0;

  /** @param {{ keptBytes?: number, fileBytes?: number }} [limits] */
  constructor({ keptBytes = 64 * 1024 * 1024, fileBytes = 8 * 1024 * 1024 } = {}) {
    this.keptBytes = keptBytes;
    this.fileBytes = fileBytes;
  }

  /**
   * The bytes of the file at `abs` as `stat` found it, or undefined if it is not kept (too large, or changed since).
   * @param {string} abs
   * @param {Stats} stat
   * @returns {Buffer | undefined}
   */
  bytes(abs, stat) {
    if (stat.size > this.fileBytes) return undefined;
    const kept = this.#files.get(abs);
    if (kept && sameFile(kept.stat, stat)) return kept.bytes;
    if (kept) this.#forget(abs, kept);
    let bytes;
    try {
      bytes = readFileSync(abs);
    } catch {
      return undefined;
    }
    // Swapped for another file since it was found: that one is not the one the headers describe.
    if (bytes.length !== stat.size) return undefined;
    this.#files.set(abs, { stat, bytes });
    this.#bytes += bytes.length;
    for (const [oldest, entry] of this.#files) {
      if (this.#bytes <= this.keptBytes) break;
      this.#forget(oldest, entry);
    }
    return bytes;
  }

  /** Bytes held now. */
  get size() {
    return this.#bytes;
  }

  /**
   * @param {string} abs
   * @param {KeptFile} entry
   */
  #forget(abs, entry) {
    this.#files.delete(abs);
    this.#bytes -= entry.bytes.length;
  }
}

/** @typedef {{ stat: Stats, bytes: Buffer }} KeptFile */

/**
 * @param {Stats} a
 * @param {Stats} b
 */
const sameFile = (a, b) => a.ino === b.ino && a.dev === b.dev && a.size === b.size && a.mtimeMs === b.mtimeMs;

/**
 * Sends bytes `start` to `end` (inclusive) of a file: from memory when it is
 * kept, else from disk. Either way a response that ends early (the browser
 * cancelled the stream, a file swapped away) ends the read and closes the
 * file, not the server.
 * @param {ServerResponse} res
 * @param {KeptFiles} kept
 * @param {string} abs
 * @param {Stats} stat
 * @param {number} [start]
 * @param {number} [end]
 */
function sendFile(res, kept, abs, stat, start = 0, end = stat.size - 1) {
  const bytes = kept.bytes(abs, stat);
  if (bytes) {
    res.end(bytes.subarray(start, end + 1));
    return;
  }
  pipeline(createReadStream(abs, { start, end }), res, () => undefined);
}

/** @param {string} abs */
function fileAt(abs) {
  try {
    const stat = statSync(abs);
    return stat.isFile() ? stat : undefined;
  } catch {
    return undefined;
  }
}

/** @param {Stats} stat */
const tagOf = (stat) => `"${stat.size.toString(16)}-${Math.floor(stat.mtimeMs).toString(16)}"`;

/**
 * Whether an `If-None-Match` header names `tag` (weak comparison, as for GET).
 * @param {string | undefined} header
 * @param {string} tag
 */
function matchesTag(header, tag) {
  if (!header) return false;
  if (header.trim() === "*") return true;
  return header.split(",").some((t) => t.trim().replace(/^W\//, "") === tag);
}

/**
 * The handler for `http.createServer`. `root` is the build folder; the
 * security headers are read from its `_headers` once.
 * @param {string} root
 * @param {{ warn?: (message: string) => void, kept?: KeptFiles }} [options]
 * @returns {(req: IncomingMessage, res: ServerResponse) => void}
 */
export function staticHandler(root, { warn = console.warn, kept = new KeptFiles() } = {}) {
  const security = readHeadersFile(join(root, "_headers"), warn);
  const plain = { ...security, "Content-Type": "text/plain; charset=utf-8" };

  /**
   * @param {string | undefined} rel
   * @returns {{ rel: string, abs: string, stat: Stats } | undefined}
   */
  const find = (rel) => {
    if (rel === undefined || rel === "_headers") return undefined;
    const abs = join(root, rel);
    const stat = fileAt(abs);
    if (stat) return { rel, abs, stat };
    if (rel === "" || rel.endsWith("/")) {
      const index = join(abs, "index.html");
      const indexStat = fileAt(index);
      if (indexStat) return { rel: `${rel}index.html`, abs: index, stat: indexStat };
    }
    return undefined;
  };

  /**
   * The range a GET or HEAD asks for, if the server is to answer with one.
   * @param {IncomingMessage} req
   * @param {{ stat: Stats }} file
   */
  const rangeOf = (req, file) => {
    const tag = tagOf(file.stat);
    const header = req.headers.range;
    if (header === undefined || !ifRangeHolds(req.headers["if-range"], tag)) return { range: undefined, tag };
    return { range: byteRange(header, file.stat.size), tag };
  };

  return (req, res) => {
    if (req.method !== "GET" && req.method !== "HEAD") {
      res.writeHead(405, { ...plain, Allow: "GET, HEAD" }).end("Method not allowed\n");
      return;
    }
    const [beforeQuery = ""] = (req.url ?? "/").split("?");
    const [rawPath = ""] = beforeQuery.split("#");
    const file = find(canonicalPath(rawPath));
    if (!file) {
      res.writeHead(404, plain).end("Not found\n");
      return;
    }
    const { range, tag: plainTag } = rangeOf(req, file);
    if (range === "unsatisfiable") {
      res.writeHead(416, { ...plain, "Content-Range": `bytes */${file.stat.size}`, "Accept-Ranges": "bytes" }).end();
      return;
    }
    if (range && matchesTag(req.headers["if-none-match"], plainTag)) {
      res.writeHead(304, { ...security, ETag: plainTag, "Accept-Ranges": "bytes" }).end();
      return;
    }
    if (range) {
      // A range is of the file's own bytes: a compressed copy would need its own ranges, and pdf.js
      // only reads in ranges a document that comes uncompressed.
      res.writeHead(206, {
        ...security,
        "Content-Type": TYPES[extname(file.rel)] ?? "application/octet-stream",
        "Cache-Control": isImmutable(file.rel) ? FOREVER : "no-cache",
        ETag: plainTag,
        "Accept-Ranges": "bytes",
        "Content-Range": `bytes ${range.start}-${range.end}/${file.stat.size}`,
        "Content-Length": range.end - range.start + 1,
      });
      if (req.method === "HEAD") {
        res.end();
        return;
      }
      sendFile(res, kept, file.abs, file.stat, range.start, range.end);
      return;
    }
    // A PDF goes as it is even where a compressed copy lies beside it: pdf.js reads
    // a document in ranges only when it comes uncompressed.
    const copies = file.rel.endsWith(".pdf")
      ? []
      : ENCODINGS.flatMap((e) => {
          const stat = fileAt(file.abs + e.suffix);
          return stat ? [{ ...e, path: file.abs + e.suffix, stat }] : [];
        });
    const encoding = acceptedEncodings(req.headers["accept-encoding"])
      .map((e) => copies.find((c) => c.name === e.name))
      .find((c) => c !== undefined);
    const sentPath = encoding ? encoding.path : file.abs;
    const sent = encoding ? encoding.stat : file.stat;
    const tag = tagOf(sent);
    const headers = {
      ...security,
      "Content-Type": TYPES[extname(file.rel)] ?? "application/octet-stream",
      "Cache-Control": isImmutable(file.rel) ? FOREVER : "no-cache",
      ETag: tag,
      // A cache must not hand a brotli copy to a browser that asked without br.
      ...(copies.length > 0 ? { Vary: "Accept-Encoding" } : {}),
      // Ranges are served of the file as it is, so only a file sent as it is offers them.
      ...(encoding ? {} : { "Accept-Ranges": "bytes" }),
    };
    if (matchesTag(req.headers["if-none-match"], tag)) {
      res.writeHead(304, headers).end();
      return;
    }
    res.writeHead(200, {
      ...headers,
      ...(encoding ? { "Content-Encoding": encoding.name } : {}),
      "Content-Length": sent.size,
    });
    if (req.method === "HEAD") {
      res.end();
      return;
    }
    sendFile(res, kept, sentPath, sent);
  };
}
