// The chapter titles live in the app's own table; the PDFs must carry exactly
// the same strings, so we read that file rather than keeping a second copy.
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import ts from "typescript";

const TABLE_TS = fileURLToPath(new URL("../../src/utilities/chapter_table.ts", import.meta.url));

export async function loadChapterTable() {
  const source = readFileSync(TABLE_TS, "utf8");
  const { outputText } = ts.transpileModule(source, {
    compilerOptions: { module: ts.ModuleKind.ESNext, target: ts.ScriptTarget.ES2022 },
    fileName: "chapter_table.ts",
  });
  const url = "data:text/javascript;base64," + Buffer.from(outputText, "utf8").toString("base64");
  const mod = await import(url);
  if (!Array.isArray(mod.chapterTable) || mod.chapterTable.length !== 16) {
    throw new Error("chapter_table.ts no longer exports sixteen chapters");
  }
  return mod.chapterTable;
}
