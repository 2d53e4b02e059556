// Measures the pages of every chapter PDF the build ships and hands their
// sizes to the app (`__CHAPTER_PAGES__`). The reader lays a chapter out from
// them as soon as pdf.js has opened it and read page 1, instead of waiting
// for every page's answer to come back through the main thread first; it
// still reads the pages afterwards and moves to what it measures if a file
// turns out not to be the one measured here.
import { readdirSync, readFileSync } from "node:fs";
import { join, resolve } from "node:path";
import type { Plugin } from "vite";

/** A chapter's pages as runs of one size: width and height in points at scale 1, and how many pages in a row. */
export type PageRuns = readonly (readonly [width: number, height: number, count: number])[];

/** Where the chapters stand below the public folder, and below the app's root. */
const CHAPTER_FOLDER = "assets/pdf";

export function chapterPages(): Plugin {
  let unread: string[] = [];
  return {
    name: "brevalun-chapter-pages",
    async config(config) {
      const publicDir = config.publicDir === false ? undefined : resolve(config.root ?? process.cwd(), config.publicDir ?? "public");
      const { table, unmeasured } = publicDir ? await measureChapters(join(publicDir, CHAPTER_FOLDER)) : { table: {}, unmeasured: [] };
      unread = unmeasured;
      return { define: { __CHAPTER_PAGES__: JSON.stringify(table) } };
    },
    configResolved(config) {
      for (const line of unread) config.logger.warn(line);
    },
  };
}

/**
 * Every PDF of `folder`, keyed by its path below the app's root. A file
 * pdf.js cannot open here (damaged, or behind a password) is left out, with
 * a line saying why: the reader measures it itself when it opens.
 */
export async function measureChapters(folder: string): Promise<{ table: Record<string, PageRuns>; unmeasured: string[] }> {
  let names: string[];
  try {
    names = readdirSync(folder).filter((name) => name.endsWith(".pdf")).sort();
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === "ENOENT") return { table: {}, unmeasured: [] };
    throw error;
  }
  const table: Record<string, PageRuns> = {};
  const unmeasured: string[] = [];
  for (const name of names) {
    const path = `${CHAPTER_FOLDER}/${name}`;
    try {
      table[path] = await measurePages(readFileSync(join(folder, name)));
    } catch (error) {
      if (!isPdfjsFailure(error)) throw error;
      unmeasured.push(`${path}: its pages' sizes are left to the reader (${(error as Error).name}: ${(error as Error).message})`);
    }
  }
  return { table, unmeasured };
}

/** What pdf.js raises for a file that is not a PDF, is damaged, or wants a password. */
function isPdfjsFailure(error: unknown): boolean {
  return error instanceof Error && /^(InvalidPDFException|PasswordException|FormatError|UnknownErrorException)$/.test(error.name);
}

/** The sizes pdf.js gives the pages of `bytes` (the viewport at scale 1, as the reader measures them). */
export async function measurePages(bytes: Uint8Array): Promise<PageRuns> {
  const { getDocument, VerbosityLevel } = await import("pdfjs-dist/legacy/build/pdf.mjs");
  const task = getDocument({ data: new Uint8Array(bytes), verbosity: VerbosityLevel.ERRORS, disableFontFace: true });
  try {
    const doc = await task.promise;
    const runs: [number, number, number][] = [];
    for (let n = 1; n <= doc.numPages; n++) {
      const { width, height } = (await doc.getPage(n)).getViewport({ scale: 1 });
      const last = runs.at(-1);
      if (last && last[0] === width && last[1] === height) last[2] += 1;
      else runs.push([width, height, 1]);
    }
    return runs;
  } finally {
    await task.destroy();
  }
}
