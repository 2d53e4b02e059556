// What a V8 heap snapshot holds, in text: self sizes by kind of node, the
// biggest constructors, and the heap as owned by each loaded script, React's
// fibres and the rest (owner = the nearest dominator that is one of these).

/** Parses the flat arrays of a snapshot into per-node columns and edges. */
export function readSnapshot(snap) {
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
    edgeTo[e] = snap.edges[e * E + eTo] / N;
    edgeKind[e] = edgeTypes[snap.edges[e * E + eType]];
    const n = snap.edges[e * E + eName];
    edgeName[e] = edgeKind[e] === "element" || edgeKind[e] === "hidden" ? n : snap.strings[n];
  }
  return { count, type, name, size, firstEdge, edgeTo, edgeKind, edgeName };
}

/** Immediate dominators from node 0 (the synthetic root), weak edges ignored (Cooper, Harvey, Kennedy). */
export function dominators(g) {
  const { count, firstEdge, edgeTo, edgeKind } = g;
  const order = new Int32Array(count).fill(-1);
  const post = [];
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
  const preds = Array.from({ length: count }, () => []);
  for (let v = 0; v < count; v++) {
    if (order[v] < 0) continue;
    for (let e = firstEdge[v]; e < firstEdge[v + 1]; e++) if (edgeKind[e] !== "weak" && order[edgeTo[e]] >= 0) preds[edgeTo[e]].push(v);
  }
  const idom = new Int32Array(count).fill(-1);
  idom[0] = 0;
  const intersect = (a, b) => {
    while (a !== b) {
      while (order[a] < order[b]) a = idom[a];
      while (order[b] < order[a]) b = idom[b];
    }
    return a;
  };
  for (let changed = true; changed; ) {
    changed = false;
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

const MB = (b) => (b / 1e6).toFixed(3).padStart(7);

export function summarise(snap, top = 25) {
  const g = readSnapshot(snap);
  const { count, type, name, size, firstEdge, edgeTo, edgeName } = g;
  const total = size.reduce((a, b) => a + b, 0);
  const lines = [`total self size ${MB(total)} MB in ${count} nodes`, "", "by kind:"];
  const byType = new Map();
  for (let i = 0; i < count; i++) byType.set(type[i], (byType.get(type[i]) ?? 0) + size[i]);
  for (const [t, s] of [...byType].sort((a, b) => b[1] - a[1])) lines.push(`  ${MB(s)}  ${t}`);

  const byName = new Map();
  for (let i = 0; i < count; i++) {
    const key = type[i] === "string" || type[i] === "concatenated string" || type[i] === "sliced string" ? `(${type[i]})` : `${type[i]}: ${name[i].slice(0, 60)}`;
    const entry = byName.get(key) ?? { size: 0, n: 0 };
    entry.size += size[i];
    entry.n++;
    byName.set(key, entry);
  }
  lines.push("", `biggest constructors / names (self size):`);
  for (const [k, v] of [...byName].sort((a, b) => b[1].size - a[1].size).slice(0, top)) lines.push(`  ${MB(v.size)}  ×${String(v.n).padEnd(6)} ${k}`);

  // Owners: a Script (its URL), React's fibres, or else the object just under the roots.
  const { idom } = dominators(g);
  const scriptUrl = new Map();
  for (let i = 0; i < count; i++) {
    if (name[i] !== "system / Script" && !(type[i] === "code" && name[i].startsWith("system / Script"))) continue;
    for (let e = firstEdge[i]; e < firstEdge[i + 1]; e++) {
      if (edgeName[e] === "name" && type[edgeTo[e]] === "string") scriptUrl.set(i, name[edgeTo[e]].replace(/^.*\//, "").slice(0, 50) || "(no name)");
    }
  }
  // Code of a function belongs to its script: a SharedFunctionInfo points to it.
  const sfiScript = new Map();
  for (let i = 0; i < count; i++) {
    if (type[i] !== "code" || !name[i].includes("SharedFunctionInfo")) continue;
    for (let e = firstEdge[i]; e < firstEdge[i + 1]; e++) if (edgeName[e] === "script" && scriptUrl.has(edgeTo[e])) sfiScript.set(i, scriptUrl.get(edgeTo[e]));
  }
  const ownerOf = new Map();
  const owner = (v) => {
    const path = [];
    let found;
    for (let u = v; ; u = idom[u]) {
      if (ownerOf.has(u)) {
        found = ownerOf.get(u);
        break;
      }
      path.push(u);
      if (scriptUrl.has(u)) found = `script ${scriptUrl.get(u)}`;
      else if (sfiScript.has(u)) found = `code of ${sfiScript.get(u)}`;
      else if (name[u] === "FiberNode") found = "React fibres";
      else if (idom[u] === 0 || u === 0 || idom[u] === -1) found = `${type[u]} ${name[u].slice(0, 50)}`;
      else if (idom[idom[u]] === 0) found = `under ${name[idom[u]].slice(0, 50)}: ${type[u]} ${name[u].slice(0, 40)}`;
      if (found) break;
    }
    for (const u of path) ownerOf.set(u, found);
    return found;
  };
  const byOwner = new Map();
  for (let i = 0; i < count; i++) {
    if (idom[i] === -1) continue;
    const o = owner(i);
    byOwner.set(o, (byOwner.get(o) ?? 0) + size[i]);
  }
  lines.push("", "owned (self sizes summed under each owner):");
  for (const [k, s] of [...byOwner].sort((a, b) => b[1] - a[1]).slice(0, top * 2)) lines.push(`  ${MB(s)}  ${k}`);
  return lines.join("\n");
}
