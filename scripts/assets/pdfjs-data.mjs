// @ts-check
// Which of pdf.js's data files (character maps, standard fonts, wasm image
// decoders, colour profile) a document needs: pdf.js reads each page's
// drawing instructions in Chromium, and every data file it asks for is
// noted. The app's worker keeps none of them at install, so a chapter that
// needs one costs that file's bytes at its first opening.
//   node scripts/assets/pdfjs-data.mjs [file.pdf …]    (the sixteen chapters by default)
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { basename, dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

const require = createRequire(import.meta.url);
const PDFJS = dirname(require.resolve("pdfjs-dist/package.json"));
const DATA_FOLDERS = ["cmaps", "standard_fonts", "wasm", "iccs"];
const ORIGIN = "http://pdfjs-data.invalid";
const CHAPTERS = fileURLToPath(new URL("../../public/assets/pdf/", import.meta.url));

export const chapterFiles = () => Array.from({ length: 16 }, (_, i) => join(CHAPTERS, `ch${i + 1}.pdf`));

/** @type {Record<string, string | undefined>} */
const TYPES = { ".mjs": "text/javascript", ".html": "text/html", ".pdf": "application/pdf" };

/**
 * For each file, the data files (such as "standard_fonts/FoxitSerif.pfb")
 * pdf.js asked for while reading all of its pages; a file pdf.js cannot read
 * at all gives `error` instead.
 * @param {import("playwright-core").Browser} browser
 * @param {string[]} files
 * @returns {Promise<DataUse[]>}
 */
export async function pdfjsDataUse(browser, files) {
  const context = await browser.newContext();
  /** @type {string[]} */
  const asked = [];
  await context.route(`${ORIGIN}/**`, (route) => {
    const path = new URL(route.request().url()).pathname.slice(1);
    const [folder = ""] = path.split("/");
    /** @type {string | Buffer} */
    let body;
    const doc = path.startsWith("doc/") ? files[Number(path.slice(4))] : undefined;
    if (path === "index.html") body = "<!doctype html><title>pdf.js data</title>";
    else if (doc !== undefined) body = readFileSync(doc);
    else if (path.startsWith("build/") || DATA_FOLDERS.includes(folder)) {
      if (DATA_FOLDERS.includes(folder)) asked.push(path);
      try {
        body = readFileSync(join(PDFJS, path));
      } catch {
        return route.fulfill({ status: 404 });
      }
    } else return route.fulfill({ status: 404 });
    const type = TYPES[path.slice(path.lastIndexOf("."))] ?? "application/octet-stream";
    return route.fulfill({ status: 200, body, headers: { "content-type": type, "access-control-allow-origin": "*" } });
  });
  try {
    const page = await context.newPage();
    await page.goto(`${ORIGIN}/index.html`);
    const result = [];
    for (const [i, file] of files.entries()) {
      asked.length = 0;
      const error = await page.evaluate(async ({ origin, index }) => {
        const lib = await import(`${origin}/build/pdf.min.mjs`);
        lib.GlobalWorkerOptions.workerSrc = `${origin}/build/pdf.worker.min.mjs`;
        const task = lib.getDocument({
          url: `${origin}/doc/${index}`,
          cMapUrl: `${origin}/cmaps/`,
          cMapPacked: true,
          standardFontDataUrl: `${origin}/standard_fonts/`,
          wasmUrl: `${origin}/wasm/`,
          iccUrl: `${origin}/iccs/`,
          disableFontFace: true,
        });
        try {
          const doc = await task.promise;
          for (let n = 1; n <= doc.numPages; n++) await (await doc.getPage(n)).getOperatorList();
          return null;
        } catch (error) {
          return String(error);
        } finally {
          await task.destroy();
        }
      }, { origin: ORIGIN, index: i });
      result.push({ file, uses: [...new Set(asked)].sort(), error });
    }
    return result;
  } finally {
    await context.close();
  }
}

/** @typedef {{ file: string, uses: string[], error: string | null }} DataUse */

/**
 * One line per file, for the asset build's output.
 * @param {DataUse} use
 */
export function describeUse({ file, uses, error }) {
  if (error) return `${basename(file)}  pdf.js could not read it: ${error}`;
  return `${basename(file)}  pdf.js data: ${uses.length ? uses.join(", ") : "none"}`;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const { launchBrowser } = await import("./browser.mjs");
  const files = process.argv.slice(2);
  const browser = await launchBrowser();
  try {
    for (const use of await pdfjsDataUse(browser, files.length ? files : chapterFiles())) console.log(describeUse(use));
  } finally {
    await browser.close();
  }
}
