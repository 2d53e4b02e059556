// Builds of the app with one of the benchmark's documents as its chapter 1,
// made as a release with that file would be. The build measures its chapters'
// pages (scripts/vite/chapter_pages.ts), and the reader lays a chapter out
// from those sizes; a document copied into a build made for another chapter 1
// would be opened as a file the build never measured.
import { createHash } from "node:crypto";
import { copyFileSync, cpSync, existsSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { join, resolve } from "node:path";

const PACKAGED = "public/assets/pdf/ch1.pdf";

/** Where the build of `appDist` for `doc` stands, and what it records of the build it was made beside. */
const folderFor = (appDist, doc) => join(`${appDist}-for`, doc.key);
const fingerprint = (appDist) => createHash("sha256").update(readFileSync(join(appDist, "index.html"))).digest("hex");

/**
 * Builds the project at `projectRoot` once for each of `documents` that is not
 * its packaged chapter 1, beside `appDist` (a build of the same sources).
 */
export async function buildForDocuments({ projectRoot, appDist, documents, minify = true }) {
  const { build } = await import("vite");
  for (const doc of documents) {
    if (resolve(doc.path) === resolve(projectRoot, PACKAGED)) continue;
    const folder = folderFor(appDist, doc);
    rmSync(folder, { recursive: true, force: true });
    const publicDir = join(folder, "public");
    cpSync(join(projectRoot, "public"), publicDir, { recursive: true });
    copyFileSync(doc.path, join(publicDir, "assets/pdf/ch1.pdf"));
    await build({
      root: projectRoot,
      configFile: join(projectRoot, "vite.config.ts"),
      mode: "production",
      publicDir,
      logLevel: "warn",
      build: { outDir: join(folder, "dist"), emptyOutDir: true, minify },
    });
    writeFileSync(join(folder, "made-beside"), fingerprint(appDist));
  }
}

/** The build to serve `doc` with: its own, if one was made beside this `appDist`; else `appDist`. */
export function appDistFor(appDist, doc) {
  const folder = folderFor(appDist, doc);
  const made = join(folder, "made-beside");
  if (existsSync(made) && readFileSync(made, "utf8") === fingerprint(appDist)) return join(folder, "dist");
  return appDist;
}
