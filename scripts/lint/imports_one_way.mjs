// @ts-check
// A lint rule for the app's folders under src/: which folder may import which,
// and that an import into another folder goes through that folder's entry
// (its index file), never into its insides. A folder may have rooms of its
// own (its subfolders), layered the same way among themselves.
import { dirname, extname, join, relative, resolve, sep } from "node:path";

/** @typedef {{ may: string[], why: string, rooms?: Layers }} Layer */
/** @typedef {Record<string, Layer | undefined>} Layers */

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
    docs: { description: "Imports between the app's folders (and between a folder's rooms) go one way, and through each one's entry." },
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
    /** @type {{ root: string, layers: Layers }} */
    const { root: rootOption, layers: topLayers } = context.options[0];
    const topRoot = resolve(context.cwd, rootOption);
    if (!topOf(topRoot, context.filename)) return {};
    /**
     * Checks an import from the file to `target` at one level (src/, or a folder with rooms), and the level below
     * when both lie in the same folder and it has rooms.
     * @param {import("eslint").Rule.Node} node
     * @param {string} source
     * @param {string} target
     * @param {string} root
     * @param {string} label how messages name `root` ("src", "src/reader_view")
     * @param {Layers} layers
     */
    const checkAt = (node, source, target, root, label, layers) => {
      const from = topOf(root, context.filename);
      // A bare ".." from inside a room names the folder itself: its entry.
      const to = target === root ? { name: "index", inside: [] } : topOf(root, target);
      if (!from || !to) return;
      if (to.name === from.name) {
        const rooms = layers[from.name]?.rooms;
        if (rooms && from.inside.length > 0) checkAt(node, source, target, join(root, from.name), `${label}/${from.name}`, rooms);
        return;
      }
      const layer = layers[from.name];
      if (!layer) {
        context.report({ node, message: `${label}/${from.name} has no place in the import layers of eslint.config.js; add it there.` });
        return;
      }
      if (!layer.may.includes(to.name)) {
        context.report({ node, message: `${label}/${from.name} may not import ${label}/${to.name}: ${layer.why}` });
        return;
      }
      const entry = to.inside.length === 0 || (to.inside.length === 1 && /^index(\.[jt]sx?)?$/.test(to.inside[0] ?? ""));
      if (!entry) {
        context.report({ node, message: `Import ${label}/${to.name} through its entry ("${source.slice(0, source.lastIndexOf(to.name) + to.name.length)}"), not its insides: the entry is the folder's public surface.` });
      }
    };
    /**
     * @param {import("eslint").Rule.Node} node
     * @param {unknown} source
     */
    const check = (node, source) => {
      if (typeof source !== "string" || !source.startsWith(".")) return;
      checkAt(node, source, resolve(dirname(context.filename), source), topRoot, "src", topLayers);
    };
    return {
      ImportDeclaration: (node) => check(node, node.source.value),
      ExportNamedDeclaration: (node) => node.source && check(node, node.source.value),
      ExportAllDeclaration: (node) => check(node, node.source.value),
      ImportExpression: (node) => node.source.type === "Literal" && check(node, node.source.value),
    };
  },
};
