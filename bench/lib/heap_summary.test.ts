/*
 * Checks the reading of heap snapshots on tiny hand-made graphs, where the right answer can be
 * worked out on paper. A builder turns a list of nodes into the flat arrays that V8 writes, so the
 * tests go through the real parser. One test follows the graph into the dominator calculation; the
 * other goes through the whole text summary and matches its lines.
 */
import { describe, expect, it } from "vitest";
import { dominators, readSnapshot, summarise } from "./heap_summary.mjs";

/**
 * In an edge, `to` is the position of the target in the list of nodes; the builder turns it into
 * an array offset.
 */
type Node = { type: string; name: string; size: number; edges?: [kind: string, name: string | number, to: number][] };

const NODE_TYPES = ["hidden", "array", "string", "object", "code", "closure", "regexp", "number", "native", "synthetic"];
const EDGE_TYPES = ["context", "element", "property", "internal", "hidden", "shortcut", "weak"];

/** A heap snapshot in V8's flat format, from a list of nodes (node 0 is the root). */
function snapshot(nodes: Node[]) {
  const nodeFields = ["type", "name", "id", "self_size", "edge_count", "trace_node_id", "detachedness"];
  const strings: string[] = [];
  // Returns the index of a string, adding it when new; `push` returns the new length, hence the
  // minus one.
  const str = (s: string) => (strings.includes(s) ? strings.indexOf(s) : strings.push(s) - 1);
  const flatNodes: number[] = [];
  const flatEdges: number[] = [];
  nodes.forEach((n, i) => {
    // The values must stand in the order of `nodeFields`. The last two columns are filled with
    // zeros.
    flatNodes.push(NODE_TYPES.indexOf(n.type), str(n.name), i + 1, n.size, n.edges?.length ?? 0, 0, 0);
    for (const [kind, name, to] of n.edges ?? []) {
      flatEdges.push(EDGE_TYPES.indexOf(kind), kind === "element" ? (name as number) : str(String(name)), to * nodeFields.length);
    }
  });
  return {
    snapshot: {
      meta: {
        node_fields: nodeFields,
        node_types: [NODE_TYPES, "string", "number", "number", "number", "number", "number"],
        edge_fields: ["type", "name_or_index", "to_node"],
        edge_types: [EDGE_TYPES, "string_or_number", "node"],
      },
    },
    nodes: flatNodes,
    edges: flatEdges,
    strings,
  };
}

describe("heap snapshot reading", () => {
  it("finds immediate dominators through a diamond, and leaves what only a weak edge reaches", () => {
    // 0 → 1, 2; 1 → 3; 2 → 3; 3 → 4; 0 ⇢ 5 (weak only)
    const g = readSnapshot(
      snapshot([
        { type: "synthetic", name: "", size: 0, edges: [["internal", "a", 1], ["internal", "b", 2], ["weak", "w", 5]] },
        { type: "object", name: "A", size: 10, edges: [["property", "c", 3]] },
        { type: "object", name: "B", size: 10, edges: [["property", "c", 3]] },
        { type: "object", name: "C", size: 10, edges: [["property", "d", 4]] },
        { type: "object", name: "D", size: 10 },
        { type: "object", name: "E", size: 10 },
      ]),
    );
    const { idom } = dominators(g);
    // Node 3 can be reached through 1 or 2, so neither dominates it and the root does. Node 4 is
    // reached only through 3. Node 5 hangs on a weak edge and keeps -1.
    expect([...idom]).toEqual([0, 0, 0, 0, 3, -1]);
  });

  it("counts V8's heap alone and gives machine code to the script of its function", () => {
    const text = summarise(
      snapshot([
        { type: "synthetic", name: "", size: 0, edges: [["internal", "f", 1], ["internal", "dom", 6], ["internal", "src", 7]] },
        { type: "closure", name: "render", size: 32, edges: [["internal", "shared", 2], ["internal", "code", 4]] },
        { type: "code", name: "system / SharedFunctionInfo", size: 40, edges: [["internal", "script", 3]] },
        { type: "code", name: "system / Script / app.js", size: 80, edges: [["internal", "name", 8]] },
        { type: "code", name: "system / Code", size: 100, edges: [["internal", "instruction_stream", 5]] },
        { type: "code", name: "system / InstructionStream", size: 2000 },
        { type: "native", name: "HTMLDivElement", size: 5000 },
        { type: "native", name: "system / ExternalStringData", size: 9000 },
        { type: "string", name: "http://host/static/app.js", size: 48 },
      ]),
    );
    // Inside: 32 + 40 + 80 + 100 + 2000 + 48 = 2300 bytes, shown as 2. Outside: 5000 + 9000 =
    // 14000, shown as 14.
    expect(text).toMatch(/^V8 heap +2 KB .*outside it: +14 KB/);
    expect(text).toMatch(/machine code, KB by script:\n +2 {2}app\.js/);
    // The closure holds the Code node, so its name labels the 2100 bytes.
    expect(text).toMatch(/ +2 {2}app\.js :: render/);
  });
});
