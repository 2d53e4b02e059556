// @ts-check
// What a V8 heap snapshot holds, in text: the part of it that V8's heap
// counts, by kind (machine code, bytecode, shapes, strings, objects), the
// machine code by script and function, and the biggest constructors.

/**
 * A heap snapshot as V8 writes it: every node and every edge a run of numbers
 * in flat arrays, laid out as `meta` says; names are indices into `strings`.
 * @typedef {{
 *   snapshot: { meta: { node_fields: string[], node_types: (string | string[])[], edge_fields: string[], edge_types: (string | string[])[] } },
 *   nodes: ArrayLike<number>,
 *   edges: ArrayLike<number>,
 *   strings: string[],
 * }} HeapSnapshot
 */

/**
 * The `i`th item of a list that the snapshot's layout says has one there.
 * @template T
 * @param {ArrayLike<T>} list
 * @param {number} i
 * @returns {T}
 */
function at(list, i) {
  const item = list[i];
  if (item === undefined) throw new RangeError(`heap snapshot: no item ${i} in a list of ${list.length}`);
  return item;
}

/**
 * The names of an enumerated field (such as a node's type), as `meta` lists them.
 * @param {(string | string[])[]} types
 * @param {number} field
 */
function namesOf(types, field) {
  const names = types[field];
  if (!Array.isArray(names)) throw new Error("heap snapshot: a type field without the names of its types");
  return names;
}

/**
 * Parses the flat arrays of a snapshot into per-node columns and edges.
 * @param {HeapSnapshot} snap
 */
export function readSnapshot(snap) {
  const meta = snap.snapshot.meta;
  const nf = meta.node_fields;
  const ef = meta.edge_fields;
  const nodeTypes = namesOf(meta.node_types, nf.indexOf("type"));
  const edgeTypes = namesOf(meta.edge_types, ef.indexOf("type"));
  const N = nf.length;
  const E = ef.length;
  const count = snap.nodes.length / N;
  const iType = nf.indexOf("type");
  const iName = nf.indexOf("name");
  const iSize = nf.indexOf("self_size");
  const iEdges = nf.indexOf("edge_count");
  const eType = ef.indexOf("type");
  const eName = ef.indexOf("name_or_index");
  const eTo = ef.indexOf("to_node");
  /** @type {string[]} */
  const type = new Array(count);
  /** @type {string[]} */
  const name = new Array(count);
  const size = new Float64Array(count);
  const firstEdge = new Uint32Array(count + 1);
  let edge = 0;
  for (let i = 0; i < count; i++) {
    const o = i * N;
    type[i] = at(nodeTypes, at(snap.nodes, o + iType));
    name[i] = at(snap.strings, at(snap.nodes, o + iName));
    size[i] = at(snap.nodes, o + iSize);
    firstEdge[i] = edge;
    edge += at(snap.nodes, o + iEdges);
  }
  firstEdge[count] = edge;
  const edgeTo = new Uint32Array(edge);
  /** @type {string[]} */
  const edgeKind = new Array(edge);
  // An element's or a hidden edge's name is its index; any other edge's, a string.
  /** @type {(string | number)[]} */
  const edgeName = new Array(edge);
  for (let e = 0; e < edge; e++) {
    edgeTo[e] = at(snap.edges, e * E + eTo) / N;
    const kind = at(edgeTypes, at(snap.edges, e * E + eType));
    edgeKind[e] = kind;
    const n = at(snap.edges, e * E + eName);
    edgeName[e] = kind === "element" || kind === "hidden" ? n : at(snap.strings, n);
  }
  return { count, type, name, size, firstEdge, edgeTo, edgeKind, edgeName };
}

/** @typedef {ReturnType<typeof readSnapshot>} HeapGraph */

/**
 * Immediate dominators from node 0 (the synthetic root), weak edges ignored (Cooper, Harvey, Kennedy).
 * @param {HeapGraph} g
 */
export function dominators(g) {
  const { count, firstEdge, edgeTo, edgeKind } = g;
  const order = new Int32Array(count).fill(-1);
  /** @type {number[]} */
  const post = [];
  // Each entry: a node, and the next of its edges to follow.
  /** @type {[number, number][]} */
  const stack = [[0, at(firstEdge, 0)]];
  order[0] = -2;
  for (let top = stack.at(-1); top; top = stack.at(-1)) {
    const [v] = top;
    if (top[1] < at(firstEdge, v + 1)) {
      const e = top[1]++;
      if (edgeKind[e] === "weak") continue;
      const w = at(edgeTo, e);
      if (order[w] !== -1) continue;
      order[w] = -2;
      stack.push([w, at(firstEdge, w)]);
    } else {
      order[v] = post.length;
      post.push(v);
      stack.pop();
    }
  }
  /** @type {number[][]} */
  const preds = Array.from({ length: count }, () => []);
  for (let v = 0; v < count; v++) {
    if (at(order, v) < 0) continue;
    for (let e = at(firstEdge, v); e < at(firstEdge, v + 1); e++) {
      const w = at(edgeTo, e);
      if (edgeKind[e] !== "weak" && at(order, w) >= 0) at(preds, w).push(v);
    }
  }
  const idom = new Int32Array(count).fill(-1);
  idom[0] = 0;
  /**
   * @param {number} a
   * @param {number} b
   */
  const intersect = (a, b) => {
    while (a !== b) {
      while (at(order, a) < at(order, b)) a = at(idom, a);
      while (at(order, b) < at(order, a)) b = at(idom, b);
    }
    return a;
  };
  for (let changed = true; changed; ) {
    changed = false;
    for (let k = post.length - 2; k >= 0; k--) {
      const v = at(post, k);
      let d = -1;
      for (const p of at(preds, v)) if (idom[p] !== -1) d = d === -1 ? p : intersect(p, d);
      if (d !== -1 && idom[v] !== d) {
        idom[v] = d;
        changed = true;
      }
    }
  }
  return { idom, post };
}

/** @param {number} b */
const KB = (b) => (b / 1e3).toFixed(0).padStart(6);

/**
 * Blink's own objects and the text of external strings (script sources) live outside V8's heap.
 * @param {string} type
 * @param {string} name
 */
const outsideV8 = (type, name) => (type === "native" && !name.startsWith("system /")) || name === "system / ExternalStringData" || type === "synthetic";

const MACHINE_CODE = new Set(["system / InstructionStream", "system / Code", "system / TrustedByteArray", "system / ProtectedFixedArray"]);
const FUNCTION_DATA = /^system \/ (BytecodeArray|SharedFunctionInfo|ScopeInfo|Feedback|ClosureFeedbackCellArray|Uncompiled|ObjectBoilerplate|ArrayBoilerplate|Script|WeakFixedArray|PreparseData)/;

/**
 * The kind of heap a node is, as the heap's total is told apart below.
 * @param {string} type
 * @param {string} name
 */
function category(type, name) {
  // The first match wins, so the order matters: tests on specific names come before the broad ones
  // on type, and whatever is left falls into the last group.
  if (MACHINE_CODE.has(name)) return "machine code (compiled by V8's tiers, regexps)";
  if (FUNCTION_DATA.test(name) || name === "(constant pool)" || name === "(context local names)") return "bytecode and function data";
  if (type === "object shape" || name === "system / Map" || name === "system / DescriptorArray") return "object shapes";
  if (/^system \/ (FunctionTemplateInfo|ObjectTemplateInfo|AccessorInfo|AccessorPair)/.test(name)) return "DOM binding templates";
  if (type.includes("string")) return "strings";
  if (name === "FiberNode") return "React fibres (self)";
  if (type === "closure") return "closures";
  return "objects, arrays, contexts and the rest";
}

/**
 * Machine code by the script of the function it was compiled for (or "regexp").
 * @param {HeapGraph} g
 */
function machineCodeByFunction(g) {
  const { count, type, name, size, firstEdge, edgeTo, edgeName } = g;
  /** @type {Map<number, string>} */
  const codeOwner = new Map();
  /**
   * The node that node `i`'s edge named `n` leads to, or -1.
   * @param {number} i
   * @param {string} n
   */
  const edge = (i, n) => {
    for (let e = at(firstEdge, i); e < at(firstEdge, i + 1); e++) if (edgeName[e] === n) return at(edgeTo, e);
    return -1;
  };
  /** @param {number} sfi */
  const scriptOf = (sfi) => {
    const script = edge(sfi, "script");
    const url = script < 0 ? -1 : edge(script, "name");
    return url < 0 ? "(no name)" : String(name[url]).replace(/^.*\//, "") || "(page)";
  };
  // A Code object is held by its function, its SharedFunctionInfo or its regexp.
  for (let r = 0; r < count; r++) {
    const nodeName = at(name, r);
    let owner;
    if (type[r] === "closure") {
      const sfi = edge(r, "shared");
      if (sfi >= 0) owner = `${scriptOf(sfi)} :: ${nodeName || "(anonymous)"}`;
    } else if (nodeName.startsWith("system / SharedFunctionInfo")) owner = `${scriptOf(r)} :: ${nodeName.replace(/^system \/ SharedFunctionInfo( \/ )?/, "") || "(anonymous)"}`;
    else if (nodeName === "system / IrRegExpData" || type[r] === "regexp") owner = "regexp";
    if (!owner) continue;
    for (let e = at(firstEdge, r); e < at(firstEdge, r + 1); e++) {
      const c = at(edgeTo, e);
      if (name[c] === "system / Code" && !codeOwner.has(c)) codeOwner.set(c, owner);
    }
  }
  /** @type {Map<string, number>} */
  const byFunction = new Map();
  for (const [c, owner] of codeOwner) {
    let bytes = at(size, c);
    const stream = edge(c, "instruction_stream");
    if (stream >= 0) bytes += at(size, stream);
    byFunction.set(owner, (byFunction.get(owner) ?? 0) + bytes);
  }
  return byFunction;
}

/**
 * @param {HeapSnapshot} snap
 * @param {number} [top] how many functions and constructors to list
 */
export function summarise(snap, top = 25) {
  const g = readSnapshot(snap);
  const { count, type, name, size } = g;
  let v8 = 0;
  let outside = 0;
  /** @type {Map<string, number>} */
  const byCategory = new Map();
  /** @type {Map<string, { size: number, n: number }>} */
  const byName = new Map();
  for (let i = 0; i < count; i++) {
    const nodeType = at(type, i);
    const nodeName = at(name, i);
    const nodeSize = at(size, i);
    if (outsideV8(nodeType, nodeName)) {
      outside += nodeSize;
      continue;
    }
    v8 += nodeSize;
    const c = category(nodeType, nodeName);
    byCategory.set(c, (byCategory.get(c) ?? 0) + nodeSize);
    const key = nodeType.includes("string") ? "(strings)" : `${nodeType}: ${nodeName.slice(0, 60)}`;
    const entry = byName.get(key) ?? { size: 0, n: 0 };
    entry.size += nodeSize;
    entry.n++;
    byName.set(key, entry);
  }
  const lines = [`V8 heap ${KB(v8)} KB (what JSHeapUsedSize counts); outside it: ${KB(outside)} KB (DOM, script sources)`, "", "KB by kind:"];
  for (const [c, s] of [...byCategory].sort((a, b) => b[1] - a[1])) lines.push(`  ${KB(s)}  ${c}`);

  const byFunction = machineCodeByFunction(g);
  /** @type {Map<string, number>} */
  const byScript = new Map();
  for (const [owner, s] of byFunction) {
    const [script = owner] = owner.split(" :: ");
    byScript.set(script, (byScript.get(script) ?? 0) + s);
  }
  lines.push("", "machine code, KB by script:");
  for (const [k, s] of [...byScript].sort((a, b) => b[1] - a[1])) lines.push(`  ${KB(s)}  ${k}`);
  lines.push("", "machine code, KB by function (build with --minify false for names):");
  for (const [k, s] of [...byFunction].sort((a, b) => b[1] - a[1]).slice(0, top)) lines.push(`  ${KB(s)}  ${k}`);

  lines.push("", "KB by constructor or name (self sizes):");
  for (const [k, v] of [...byName].sort((a, b) => b[1].size - a[1].size).slice(0, top)) lines.push(`  ${KB(v.size)}  ×${String(v.n).padEnd(6)} ${k}`);
  return lines.join("\n");
}
