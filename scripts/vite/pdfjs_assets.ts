// Serves pdf.js's data files (character maps, standard fonts, wasm decoders,
// colour profiles) from the app itself, under a path that carries the pdf.js
// version so a cache never mixes files of two versions.
import { createReadStream, readdirSync, readFileSync, statSync } from "node:fs";
import { createRequire } from "node:module";
import { dirname, extname, join, normalize, sep } from "node:path";
import type { Plugin } from "vite";

const require = createRequire(import.meta.url);
const pdfjsRoot = dirname(require.resolve("pdfjs-dist/package.json"));
const pdfjsVersion: string = JSON.parse(readFileSync(join(pdfjsRoot, "package.json"), "utf8")).version;
const FOLDERS = ["cmaps", "standard_fonts", "wasm", "iccs"] as const;

/** Where the files stand below the app's base URL, with a trailing slash. */
export const pdfjsAssetsPath = `pdfjs/${pdfjsVersion}/`;

const TYPES: Record<string, string> = {
  ".wasm": "application/wasm",
  ".js": "text/javascript",
  ".bcmap": "application/octet-stream",
  ".pfb": "application/octet-stream",
  ".ttf": "font/ttf",
  ".icc": "application/vnd.iccprofile",
};

function* files(): Generator<{ rel: string; abs: string }> {
  for (const folder of FOLDERS) {
    for (const name of readdirSync(join(pdfjsRoot, folder))) {
      // Documents never run scripts here, so the script engine is not shipped.
      if (name.startsWith("LICENSE") || name.startsWith("quickjs")) continue;
      yield { rel: `${folder}/${name}`, abs: join(pdfjsRoot, folder, name) };
    }
  }
}

export function pdfjsAssets(): Plugin {
  return {
    name: "brevalun-pdfjs-assets",
    configureServer(server) {
      const prefix = `/${pdfjsAssetsPath}`;
      server.middlewares.use((req, res, next) => {
        const url = req.url?.split("?")[0];
        if (!url?.startsWith(prefix)) return next();
        const rel = normalize(decodeURIComponent(url.slice(prefix.length)));
        const [folder] = rel.split(sep);
        if (rel.startsWith("..") || !FOLDERS.includes(folder as (typeof FOLDERS)[number])) return next();
        const abs = join(pdfjsRoot, rel);
        try {
          if (!statSync(abs).isFile()) return next();
        } catch {
          return next();
        }
        res.setHeader("Content-Type", TYPES[extname(abs)] ?? "application/octet-stream");
        createReadStream(abs).pipe(res);
      });
    },
    generateBundle() {
      for (const { rel, abs } of files()) {
        this.emitFile({ type: "asset", fileName: `${pdfjsAssetsPath}${rel}`, source: readFileSync(abs) });
      }
    },
  };
}
