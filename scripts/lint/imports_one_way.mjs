// @ts-check
// A lint rule for the app's folders under src/: which folder may import which,
// and that an import into another folder goes through that folder's entry
// (its index file), never into its insides.
import { dirname, extname, relative, resolve, sep } from "node:path";

/**
 * The folder (or root-level module) a path under `root` belongs to; null outside it.
 * @param {string} root
 * @param {string} path
 * @returns {{ name: string, inside: string[] } | null}
 */
function topOf(root, path) {
  const rel = relative(root, path);
  if (rel === "" || rel.startsWith("..")) return null;
  const [first = "", ...rest] = rel.split(sep);
  return { name: rest.length === 0 ? first.slice(0, first.length - extname(first).length) : first, inside: rest };
}

/** @type {import("eslint").Rule.RuleModule} */
export const importsOneWay = {
  meta: {
    type: "problem",
    docs: { description: "Imports between the app's folders go one way, and through each folder's entry." },
    schema: [
      {
        type: "object",
        properties: {
          root: { type: "string" },
          layers: { type: "object", additionalProperties: { type: "object" } },
        },
        required: ["root", "layers"],
      },
    ],
  },
  create(context) {
    /** @type {{ root: string, layers: Record<string, { may: string[], why: string } | undefined> }} */
    const { root: rootOption, layers } = context.options[0];
    const root = resolve(context.cwd, rootOption);
    const from = topOf(root, context.filename);
    if (!from) return {};
    /**
     * @param {import("eslint").Rule.Node} node
     * @param {unknown} source
     */
    const check = (node, source) => {
      if (typeof source !== "string" || !source.startsWith(".")) return;
      const to = topOf(root, resolve(dirname(context.filename), source));
      if (!to || to.name === from.name) return;
      const layer = layers[from.name];
      if (!layer) {
        context.report({ node, message: `src/${from.name} has no place in the import layers of eslint.config.js; add it there.` });
        return;
      }
      if (!layer.may.includes(to.name)) {
        context.report({ node, message: `src/${from.name} may not import src/${to.name}: ${layer.why}` });
        return;
      }
      const entry = to.inside.length === 0 || (to.inside.length === 1 && /^index(\.[jt]sx?)?$/.test(to.inside[0] ?? ""));
      if (!entry) {
        context.report({ node, message: `Import src/${to.name} through its entry ("${source.slice(0, source.lastIndexOf(to.name) + to.name.length)}"), not its insides: the entry is the folder's public surface.` });
      }
    };
    return {
      ImportDeclaration: (node) => check(node, node.source.value),
      ExportNamedDeclaration: (node) => node.source && check(node, node.source.value),
      ExportAllDeclaration: (node) => check(node, node.source.value),
      ImportExpression: (node) => node.source.type === "Literal" && check(node, node.source.value),
    };
  },
};
