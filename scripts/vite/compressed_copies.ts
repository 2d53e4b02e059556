// Writes a brotli and a gzip copy beside every file of the build that
// compresses (`name.br`, `name.gz`): scripts shrink to a quarter or less,
// and students pay for every megabyte. `npm start` sends the best copy the
// browser accepts, as static hosts that read such copies do. Files that are
// compressed already (woff2, PNG, GIF, PDF) get none and go as they are.
import { readdirSync, readFileSync, writeFileSync } from "node:fs";
import { extname, join } from "node:path";
import { promisify } from "node:util";
import { brotliCompress, constants, gzip } from "node:zlib";
import type { Plugin } from "vite";
import { afterOutputWritten } from "./after_output.ts";

/** What compresses: text, and the binary data files of pdf.js. */
const COMPRESSIBLE = new Set([".html", ".js", ".mjs", ".css", ".json", ".webmanifest", ".svg", ".txt", ".wasm", ".ttf", ".pfb", ".bcmap", ".icc"]);

/** A copy that saves less than this share of the file is not worth a second name. */
const MIN_SAVING = 0.05;

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

export interface CompressedCopy {
  file: string;
  size: number;
  br?: number;
  gz?: number;
}

function* filesUnder(dir: string, prefix = ""): Generator<string> {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const rel = prefix + entry.name;
    if (entry.isDirectory()) yield* filesUnder(join(dir, entry.name), `${rel}/`);
    else if (entry.isFile()) yield rel;
  }
}

/** Writes the copies for every compressible file under `dir`; gives what it wrote. */
export async function writeCompressedCopies(dir: string): Promise<CompressedCopy[]> {
  const files = [...filesUnder(dir)].filter((rel) => COMPRESSIBLE.has(extname(rel)));
  return Promise.all(
    files.map(async (file) => {
      const abs = join(dir, file);
      const data = readFileSync(abs);
      const [br, gz] = await Promise.all([
        brotli(data, {
          params: {
            [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
            [constants.BROTLI_PARAM_SIZE_HINT]: data.length,
          },
        }),
        gzipped(data, { level: constants.Z_BEST_COMPRESSION }),
      ]);
      const copy: CompressedCopy = { file, size: data.length };
      if (br.length <= data.length * (1 - MIN_SAVING)) {
        writeFileSync(`${abs}.br`, br);
        copy.br = br.length;
      }
      if (gz.length <= data.length * (1 - MIN_SAVING)) {
        writeFileSync(`${abs}.gz`, gz);
        copy.gz = gz.length;
      }
      return copy;
    }),
  );
}

/** Runs once the whole output is written, after the plugins before it in the list. */
export function compressedCopies(): Plugin {
  return afterOutputWritten("brevalun-compressed-copies", async (outDir) => void (await writeCompressedCopies(outDir)));
}
