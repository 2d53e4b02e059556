// pdf.js's worker as the app ships it: with one mark added to the link
// annotations it reads. pdf.js hands on the file that a Launch or GoToR
// action names ("setup.com", "invoice.zip", "other.pdf#[0,…]") in the same
// fields as a URI action's address, with nothing to tell the two apart, so
// a file whose name ends in a top-level domain of the internet would pass
// for a web address. The worker now marks a link whose action names a file
// (`fileAction: true`), and the viewer follows no such link.
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import type { Plugin } from "vite";

const require = createRequire(import.meta.url);
const WORKER_SPECIFIER = "pdfjs-dist/build/pdf.worker.min.mjs";
const WORKER = require.resolve(WORKER_SPECIFIER);
/** The module that stands for the worker's address. */
const MODULE_ID = "\0brevalun-pdfjs-worker";

/**
 * Where pdf.js reads a Launch or GoToR action into a link's data: the case
 * of the action's type, through the line that sets `newWindow` on the
 * link's data (its name in the minified code is taken from there).
 */
const FILE_ACTION = /case"Launch":case"GoToR":(?=const \w+=\w+\.get\("F"\);[^]{0,400}?"boolean"==typeof \w+&&\((\w+)\.newWindow=\w+\);break;case"GoToE":)/g;

/** The worker's code with the mark added; throws if pdf.js no longer reads file actions where it did. */
export function markFileActions(code: string): string {
  const found = [...code.matchAll(FILE_ACTION)];
  if (found.length !== 1) {
    throw new Error(`pdf.js's worker reads Launch and GoToR actions somewhere else now (${found.length} places found): see scripts/vite/pdfjs_worker.ts`);
  }
  const [match] = found;
  const data = match![1]!;
  const at = match!.index! + match![0].length;
  return `${code.slice(0, at)}${data}.fileAction=!0;${code.slice(at)}`;
}

/** Builds the worker that `import … from "pdfjs-dist/build/pdf.worker.min.mjs?url"` names, marked. */
export function pdfjsWorker(): Plugin {
  let code: string | undefined;
  const marked = () => (code ??= markFileActions(readFileSync(WORKER, "utf8")));
  // The development server has no build to put the file in: it serves it itself.
  const servedAt = "/@brevalun/pdf.worker.min.mjs";
  let serving = false;
  return {
    name: "brevalun-pdfjs-worker",
    enforce: "pre",
    configResolved(config) {
      serving = config.command === "serve";
    },
    configureServer(server) {
      server.middlewares.use(servedAt, (_req, res) => {
        res.setHeader("Content-Type", "text/javascript");
        res.end(marked());
      });
    },
    resolveId(source) {
      return source === `${WORKER_SPECIFIER}?url` ? MODULE_ID : undefined;
    },
    load(id) {
      if (id !== MODULE_ID) return undefined;
      if (serving) return `export default ${JSON.stringify(servedAt)};`;
      const ref = this.emitFile({ type: "asset", name: "pdf.worker.min.mjs", source: marked() });
      return `export default import.meta.ROLLUP_FILE_URL_${ref};`;
    },
  };
}
