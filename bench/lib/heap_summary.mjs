// What a V8 heap snapshot holds, in text: the part of it that V8's heap
// counts, by kind (machine code, bytecode, shapes, strings, objects), the
// machine code by script and function, and the biggest constructors.

/** Parses the flat arrays of a snapshot into per-node columns and edges. */
export function readSnapshot(snap) {
  // The snapshot describes its own columns, so positions are looked up by field name and a
  // different field order still reads correctly.
  const meta = snap.snapshot.meta;
  const nf = meta.node_fields;
  const ef = meta.edge_fields;
  const nodeTypes = meta.node_types[nf.indexOf("type")];
  const edgeTypes = meta.edge_types[ef.indexOf("type")];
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
  const type = new Array(count);
  const name = new Array(count);
  const size = new Float64Array(count);
  // Edges are stored in node order without naming their owner, so a running sum of edge counts
  // finds them. Node i owns edges `firstEdge[i]` up to, not including, `firstEdge[i + 1]`; the
  // extra last entry makes that hold for the final node. Counts of 3, 1 and 1 give 0, 3, 4, 5.
  const firstEdge = new Uint32Array(count + 1);
  let edge = 0;
  for (let i = 0; i < count; i++) {
    const o = i * N;
    type[i] = nodeTypes[snap.nodes[o + iType]];
    name[i] = snap.strings[snap.nodes[o + iName]];
    size[i] = snap.nodes[o + iSize];
    firstEdge[i] = edge;
    edge += snap.nodes[o + iEdges];
  }
  firstEdge[count] = edge;
  const edgeTo = new Uint32Array(edge);
  const edgeKind = new Array(edge);
  const edgeName = new Array(edge);
  for (let e = 0; e < edge; e++) {
    // `to_node` is an offset into the flat node array, not a node number: with 7 fields per node,
    // 21 means node 3.
    edgeTo[e] = snap.edges[e * E + eTo] / N;
    edgeKind[e] = edgeTypes[snap.edges[e * E + eType]];
    const n = snap.edges[e * E + eName];
    // Element and hidden edges carry a plain number here; the other kinds carry an index into the
    // string table.
    edgeName[e] = edgeKind[e] === "element" || edgeKind[e] === "hidden" ? n : snap.strings[n];
  }
  return { count, type, name, size, firstEdge, edgeTo, edgeKind, edgeName };
}

/** Immediate dominators from node 0 (the synthetic root), weak edges ignored (Cooper, Harvey, Kennedy). */
export function dominators(g) {
  const { count, firstEdge, edgeTo, edgeKind } = g;
  // Holds three states: -1 for not reached, -2 for on the stack, and 0 or more for the node's
  // place in post-order.
  const order = new Int32Array(count).fill(-1);
  const post = [];
  // An explicit stack of [node, next edge to try], because recursion could overflow the call stack
  // on a deep heap.
  const stack = [[0, firstEdge[0]]];
  order[0] = -2;
  while (stack.length) {
    const top = stack[stack.length - 1];
    const [v] = top;
    if (top[1] < firstEdge[v + 1]) {
      const e = top[1]++;
      if (edgeKind[e] === "weak") continue;
      const w = edgeTo[e];
      if (order[w] !== -1) continue;
      order[w] = -2;
      stack.push([w, firstEdge[w]]);
    } else {
      order[v] = post.length;
      post.push(v);
      stack.pop();
    }
  }
  // Only edges between reached nodes count, and weak ones are skipped just as in the walk above.
  // The two filters must agree.
  const preds = Array.from({ length: count }, () => []);
  for (let v = 0; v < count; v++) {
    if (order[v] < 0) continue;
    for (let e = firstEdge[v]; e < firstEdge[v + 1]; e++) if (edgeKind[e] !== "weak" && order[edgeTo[e]] >= 0) preds[edgeTo[e]].push(v);
  }
  const idom = new Int32Array(count).fill(-1);
  idom[0] = 0;
  // Climbs from both nodes until the paths meet. A dominator has a higher post-order number than
  // the nodes below it, so the lower of the two moves up. Both nodes need a known `idom`.
  const intersect = (a, b) => {
    while (a !== b) {
      while (order[a] < order[b]) a = idom[a];
      while (order[b] < order[a]) b = idom[b];
    }
    return a;
  };
  // Repeats until a pass changes nothing, since a cycle can bring in a predecessor that had no
  // dominator when its target was first visited.
  for (let changed = true; changed; ) {
    changed = false;
    // Reverse post-order, starting at the second last entry because the root is last and is its
    // own dominator. Nodes never reached keep -1.
    for (let k = post.length - 2; k >= 0; k--) {
      const v = post[k];
      let d = -1;
      for (const p of preds[v]) if (idom[p] !== -1) d = d === -1 ? p : intersect(p, d);
      if (d !== -1 && idom[v] !== d) {
        idom[v] = d;
        changed = true;
      }
    }
  }
  return { idom, post };
}

/**
 * Decimal kilobytes, rounded to whole numbers and padded to six places so the columns line up.
 */
const KB = (b) => (b / 1e3).toFixed(0).padStart(6);

/** Blink's own objects and the text of external strings (script sources) live outside V8's heap. */
const outsideV8 = (type, name) => (type === "native" && !name.startsWith("system /")) || name === "system / ExternalStringData" || type === "synthetic";

const MACHINE_CODE = new Set(["system / InstructionStream", "system / Code", "system / TrustedByteArray", "system / ProtectedFixedArray"]);
const FUNCTION_DATA = /^system \/ (BytecodeArray|SharedFunctionInfo|ScopeInfo|Feedback|ClosureFeedbackCellArray|Uncompiled|ObjectBoilerplate|ArrayBoilerplate|Script|WeakFixedArray|PreparseData)/;

/** The kind of heap a node is, as the heap's total is told apart below. */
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

/** Machine code by the script of the function it was compiled for (or "regexp"). */
function machineCodeByFunction(g) {
  const { count, type, name, size, firstEdge, edgeTo, edgeName } = g;
  // From the index of a Code node to the label of its owner. The first holder in node order keeps
  // it, so code shared by several closures is counted once.
  const codeOwner = new Map();
  // The target of the first edge of node `i` named `n`, or -1 when there is none.
  const edge = (i, n) => {
    for (let e = firstEdge[i]; e < firstEdge[i + 1]; e++) if (edgeName[e] === n) return edgeTo[e];
    return -1;
  };
  const scriptOf = (sfi) => {
    const script = edge(sfi, "script");
    const url = script < 0 ? -1 : edge(script, "name");
    return url < 0 ? "(no name)" : String(name[url]).replace(/^.*\//, "") || "(page)";
  };
  // A Code object is held by its function, its SharedFunctionInfo or its regexp.
  for (let r = 0; r < count; r++) {
    let owner;
    if (type[r] === "closure") {
      const sfi = edge(r, "shared");
      if (sfi >= 0) owner = `${scriptOf(sfi)} :: ${name[r] || "(anonymous)"}`;
    } else if (name[r].startsWith("system / SharedFunctionInfo")) owner = `${scriptOf(r)} :: ${name[r].replace(/^system \/ SharedFunctionInfo( \/ )?/, "") || "(anonymous)"}`;
    else if (name[r] === "system / IrRegExpData" || type[r] === "regexp") owner = "regexp";
    if (!owner) continue;
    for (let e = firstEdge[r]; e < firstEdge[r + 1]; e++) {
      const c = edgeTo[e];
      if (name[c] === "system / Code" && !codeOwner.has(c)) codeOwner.set(c, owner);
    }
  }
  const byFunction = new Map();
  for (const [c, owner] of codeOwner) {
    let bytes = size[c];
    // The instructions are in a node of their own, so their size is added to that of the Code
    // node: 100 + 2000 gives 2100 bytes.
    const stream = edge(c, "instruction_stream");
    if (stream >= 0) bytes += size[stream];
    byFunction.set(owner, (byFunction.get(owner) ?? 0) + bytes);
  }
  return byFunction;
}

export function summarise(snap, top = 25) {
  const g = readSnapshot(snap);
  const { count, type, name, size } = g;
  let v8 = 0;
  let outside = 0;
  const byCategory = new Map();
  const byName = new Map();
  for (let i = 0; i < count; i++) {
    // What lies outside V8's heap goes into its own total only and appears in none of the tables
    // below.
    if (outsideV8(type[i], name[i])) {
      outside += size[i];
      continue;
    }
    v8 += size[i];
    const c = category(type[i], name[i]);
    byCategory.set(c, (byCategory.get(c) ?? 0) + size[i]);
    // A string node's name is its text, so strings share one row instead of taking one per
    // distinct value. Other names are cut to 60 characters, and those equal up to there are
    // merged.
    const key = type[i].includes("string") ? "(strings)" : `${type[i]}: ${name[i].slice(0, 60)}`;
    const entry = byName.get(key) ?? { size: 0, n: 0 };
    entry.size += size[i];
    entry.n++;
    byName.set(key, entry);
  }
  const lines = [`V8 heap ${KB(v8)} KB (what JSHeapUsedSize counts); outside it: ${KB(outside)} KB (DOM, script sources)`, "", "KB by kind:"];
  for (const [c, s] of [...byCategory].sort((a, b) => b[1] - a[1])) lines.push(`  ${KB(s)}  ${c}`);

  const byFunction = machineCodeByFunction(g);
  const byScript = new Map();
  for (const [owner, s] of byFunction) {
    // Undoes the "script :: function" label. "regexp" has no separator and so stands as a script
    // of its own.
    const script = owner.split(" :: ")[0];
    byScript.set(script, (byScript.get(script) ?? 0) + s);
  }
  lines.push("", "machine code, KB by script:");
  for (const [k, s] of [...byScript].sort((a, b) => b[1] - a[1])) lines.push(`  ${KB(s)}  ${k}`);
  lines.push("", "machine code, KB by function (build with --minify false for names):");
  // `top` shortens this table and the one by constructor; the tables by kind and by script are
  // printed whole.
  for (const [k, s] of [...byFunction].sort((a, b) => b[1] - a[1]).slice(0, top)) lines.push(`  ${KB(s)}  ${k}`);

  lines.push("", "KB by constructor or name (self sizes):");
  for (const [k, v] of [...byName].sort((a, b) => b[1].size - a[1].size).slice(0, top)) lines.push(`  ${KB(v.size)}  ×${String(v.n).padEnd(6)} ${k}`);
  return lines.join("\n");
}
