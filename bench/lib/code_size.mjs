// What the home page costs to fetch: the scripts and style sheets that
// index.html pulls in by itself (its tags and the static imports among them),
// gzipped as a static host would send them. Code loaded later by a dynamic
// import (pdf.js, its worker) is counted apart.
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";

export function homeCodeSize(distDir) {
  const html = readFileSync(join(distDir, "index.html"), "utf8");
  const wanted = [];
  for (const match of html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)) wanted.push(match[1]);
  for (const match of html.matchAll(/<link[^>]*\srel="(?:stylesheet|modulepreload)"[^>]*\shref="([^"]+)"/g)) wanted.push(match[1]);
  for (const match of html.matchAll(/<link[^>]*\shref="([^"]+)"[^>]*\srel="(?:stylesheet|modulepreload)"/g)) wanted.push(match[1]);
  const seen = new Set();
  const queue = wanted.filter((url) => !/^[a-z]+:/i.test(url)).map((url) => url.replace(/^\//, ""));
  while (queue.length) {
    const file = queue.shift();
    if (seen.has(file)) continue;
    seen.add(file);
    if (!file.endsWith(".js") && !file.endsWith(".mjs")) continue;
    const code = readFileSync(join(distDir, file), "utf8");
    const dir = file.includes("/") ? file.slice(0, file.lastIndexOf("/") + 1) : "";
    // Static imports only: `import ... from "./x.js"` and `import "./x.js"`, never `import("./x.js")`.
    for (const match of code.matchAll(/(?:\bfrom|\bimport)\s*["'](\.\/[^"']+)["']/g)) queue.push(dir + match[1].slice(2));
  }
  const home = [...seen].map((file) => ({ file, gzip: gzipSize(join(distDir, file)) }));
  const later = readdirSync(join(distDir, "static"))
    .map((name) => `static/${name}`)
    .filter((file) => /\.(m?js|css)$/.test(file) && !seen.has(file))
    .map((file) => ({ file, gzip: gzipSize(join(distDir, file)) }));
  const sum = (list) => list.reduce((total, f) => total + f.gzip, 0);
  return { homeBytes: sum(home), home, laterBytes: sum(later), later };
}

function gzipSize(path) {
  return gzipSync(readFileSync(path), { level: 9 }).length;
}
