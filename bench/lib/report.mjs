// Turns the runs into the markdown table: each figure the median over the
// runs, with the ratio of ours to each reference and the goal it answers to.

export const CONTENDERS = [
  { key: "ours", label: "Brevalun" },
  { key: "engine", label: "engine limit" },
  { key: "viewer", label: "pdf.js viewer" },
];

/** pdf.js's viewer keeps every canvas at or under this many pixels on phones; ours uses the same cap. */
export const PHONE_CANVAS_PIXELS = 5_242_880;

export function median(values) {
  const list = values.filter((v) => typeof v === "number" && Number.isFinite(v)).sort((a, b) => a - b);
  if (list.length === 0) return null;
  const mid = list.length >> 1;
  return list.length % 2 ? list[mid] : (list[mid - 1] + list[mid]) / 2;
}

/**
 * @param {object} data  { documents, runs, figures: { [doc]: { [contender]: { [figure]: number[] } } }, home, env }
 */
export function renderTable(data) {
  const { documents, figures, home } = data;
  // undefined: the contender has no such figure; null: it was measured and came to nothing.
  const m = (doc, who, name) => {
    const list = figures[doc]?.[who]?.[name];
    return list ? median(list) : undefined;
  };
  const rows = [];
  const byDoc = (doc) => documents.find((d) => d.key === doc);
  const docLabel = (doc) => `${byDoc(doc).label} (${byDoc(doc).pages} p.)`;

  const add = (figure, doc, unit, values, goal, met) => rows.push({ figure, doc: doc ? docLabel(doc) : "—", unit, values, goal, met });
  const trio = (doc, name, scale = 1) => Object.fromEntries(CONTENDERS.map((c) => [c.key, scaled(m(doc, c.key, name), scale)]));

  for (const phase of ["cold", "warm"]) {
    for (const doc of documents.map((d) => d.key)) {
      const v = trio(doc, phase);
      const met = known(v.ours) && known(v.engine) && known(v.viewer) ? v.ours <= 1.15 * v.engine && v.ours < v.viewer : null;
      add(`Tap to first page painted, ${phase}`, doc, "ms", v, "≤ 1.15 × limit and < viewer", met);
    }
  }
  for (const doc of documents.map((d) => d.key)) {
    const v = trio(doc, "longTaskCount");
    add("Long tasks (> 50 ms) from page 1 to the end of the scroll", doc, "count", v, "0", known(v.ours) ? v.ours === 0 : null);
  }
  for (const doc of documents.map((d) => d.key)) {
    const v = trio(doc, "longTaskMax");
    add("Longest task in that time", doc, "ms", v, "≤ 50", known(v.ours) ? v.ours <= 50 : null);
  }
  for (const doc of documents.map((d) => d.key)) {
    add("View drawn after a scroll stops, median of the stops", doc, "ms", trio(doc, "waitMedian"), "", null);
  }
  for (const doc of documents.map((d) => d.key)) {
    add("View drawn after a scroll stops, slowest stop", doc, "ms", trio(doc, "waitMax"), "", null);
  }
  const chapterCanvas = m("chapter", "ours", "canvasBytes");
  for (const doc of documents.map((d) => d.key)) {
    const v = trio(doc, "canvasBytes", 1e-6);
    const flat = known(chapterCanvas) && known(v.ours) ? m(doc, "ours", "canvasBytes") <= 1.1 * chapterCanvas : null;
    const half = known(v.ours) && known(v.viewer) ? v.ours <= 0.5 * v.viewer : null;
    add("Canvas memory at the end of the scroll", doc, "MB", v, "flat; ≤ 0.5 × viewer", flat === null || half === null ? null : flat && half);
  }
  for (const doc of documents.map((d) => d.key)) {
    const v = trio(doc, "heapBytes", 1e-6);
    // The long document is where a heap that grows with the pages shows.
    const goal = doc === "long" ? "≤ viewer" : "";
    add("JS heap at the end of the scroll, after GC", doc, "MB", v, goal, goal && known(v.ours) && known(v.viewer) ? v.ours <= v.viewer : null);
  }
  if (byDoc("chapter") && byDoc("long")) {
    // What one more page costs: the long document's heap less the chapter's, over the pages between them.
    const pages = byDoc("long").pages - byDoc("chapter").pages;
    const perPage = (who) => {
      const long = m("long", who, "heapBytes");
      const chapter = m("chapter", who, "heapBytes");
      return known(long) && known(chapter) ? (long - chapter) / pages / 1e3 : long === undefined ? undefined : null;
    };
    const v = Object.fromEntries(CONTENDERS.map((c) => [c.key, perPage(c.key)]));
    add(`JS heap per page: (long − chapter) ÷ ${pages} pages`, null, "KB", v, "", null);
  }
  add("JS heap before the document opens (home page / bare page), after GC", documents[0].key, "MB", trio(documents[0].key, "heapBeforeBytes", 1e-6), "", null);
  const zoomDocs = documents.filter((d) => d.zoom).map((d) => d.key);
  for (const doc of zoomDocs) {
    add("Double tap to the sharp redraw (viewer: zoom set by script)", doc, "ms", trio(doc, "doubleTapMs"), "", null);
  }
  for (const doc of zoomDocs) {
    const v = trio(doc, "zoom3Pixels", 1e-6);
    add("Canvas pixels held at zoom 3", doc, "MP", v, "", null);
  }
  for (const doc of zoomDocs) {
    const v = trio(doc, "zoom3Biggest", 1e-6);
    const sharp = m(doc, "ours", "zoom3Sharp");
    const met = known(v.ours) ? sharp === 1 && v.ours * 1e6 <= PHONE_CANVAS_PIXELS : null;
    add("Largest canvas at zoom 3 (view sharp?)", doc, "MP", { ...v, oursNote: known(sharp) ? (sharp === 1 ? " (sharp)" : " (blurred)") : "" }, `sharp; ≤ ${(PHONE_CANVAS_PIXELS / 1e6).toFixed(2)} MP`, met);
  }
  add("Home page code, gzip (JS + CSS that index.html loads)", null, "KB", { ours: home.codeBytes / 1000 }, "", null);
  add("Home page: splash hand-over to its first frame", null, "ms", { ours: median(home.paintMs) }, "", null);

  const head = ["Figure", "Document", "Unit", ...CONTENDERS.map((c) => c.label), "ours ÷ limit", "ours ÷ viewer", "Goal", "Met"];
  const lines = [row(head), row(head.map((_, i) => (i >= 3 && i <= 7 ? "---:" : "---")))];
  for (const r of rows) {
    const v = r.values;
    lines.push(
      row([
        r.figure,
        r.doc,
        r.unit,
        fmt(v.ours, r.unit) + (v.oursNote ?? ""),
        fmt(v.engine, r.unit),
        fmt(v.viewer, r.unit),
        ratio(v.ours, v.engine),
        ratio(v.ours, v.viewer),
        r.goal,
        r.met === null ? "" : r.met ? "✓" : "✗",
      ]),
    );
  }
  return lines.join("\n");
}

const PHASES = [
  ["viewerInDom", "viewer in the DOM"],
  ["requestStart", "document requested"],
  ["responseEnd", "document received"],
  ["renderStart", "page 1 drawing starts"],
  ["pictureBack", "page 1 picture back"],
  ["canvasInDom", "page 1 canvas in the DOM"],
  ["painted", "painted"],
];

/** Where the time to the first page goes: the median ms from the tap (or the call) to each milestone. */
export function renderPhases(data) {
  const { documents, raw } = data;
  const head = ["Document", "Opening", "Contender", ...PHASES.map(([, label]) => label)];
  const lines = [row(head), row(head.map((_, i) => (i >= 3 ? "---:" : "---")))];
  for (const doc of documents) {
    for (const phase of ["cold", "warm"]) {
      for (const c of CONTENDERS) {
        const runs = raw.filter((r) => r.doc === doc.key && r.contender === c.key && r.phases?.[phase]);
        if (runs.length === 0) continue;
        const cells = PHASES.map(([key]) => {
          if (c.key === "engine" && key === "viewerInDom") return "—";
          const v = median(runs.map((r) => r.phases[phase][key]));
          return v === null ? "n/a" : String(Math.round(v));
        });
        lines.push(row([`${doc.label} (${doc.pages} p.)`, phase, c.label, ...cells]));
      }
    }
  }
  return lines.join("\n");
}

function known(value) {
  return value !== null && value !== undefined;
}

function scaled(value, factor) {
  return value === null || value === undefined ? value : value * factor;
}

function row(cells) {
  return `| ${cells.join(" | ")} |`;
}

function fmt(value, unit) {
  if (unit === "count" && typeof value === "number") return String(Math.round(value));
  if (value === undefined) return "—";
  if (value === null) return "n/a";
  if (Math.abs(value) >= 100) return String(Math.round(value));
  if (Math.abs(value) >= 10) return value.toFixed(1);
  return value.toFixed(2).replace(/\.?0+$/, "") || "0";
}

function ratio(a, b) {
  // A ratio to a negative difference (a per-page cost) says nothing.
  if (!known(a) || !known(b) || b <= 0) return "";
  return `${(a / b).toFixed(2)}×`;
}

/**
 * The slow-link section: per opening, the ms to page 1 and the document bytes
 * fetched, ours against pdf.js's viewer on the same throttled link.
 * @param {{ fileBytes: number, runs: { contender: string, first: { ms: number, bytes: number }, second: { ms: number, bytes: number } }[] }} data
 */
export function renderSlowLink({ fileBytes, runs }) {
  const m = (who, opening, name) => median(runs.filter((r) => r.contender === who && r[opening]).map((r) => r[opening][name]));
  const head = ["Figure", "Opening", "Unit", "Brevalun", "pdf.js viewer", "ours ÷ viewer", "Goal", "Met"];
  const lines = [row(head), row(head.map((_, i) => (i >= 3 && i <= 5 ? "---:" : "---")))];
  const add = (figure, opening, unit, ours, viewer, goal, met) =>
    lines.push(row([figure, opening, unit, fmt(ours, unit), fmt(viewer, unit), ratio(ours, viewer), goal, met === null ? "" : met ? "✓" : "✗"]));
  const kb = (v) => (known(v) ? v / 1024 : v);
  for (const opening of ["first", "second"]) {
    const ours = m("ours", opening, "ms");
    add("Tap to first page painted", opening, "ms", ours, m("viewer", opening, "ms"), opening === "first" ? "≤ 1200" : "", opening === "first" && known(ours) ? ours <= 1200 : null);
  }
  for (const opening of ["first", "second"]) {
    const ours = m("ours", opening, "bytes");
    const goal = opening === "first" ? `≤ 1.1 × the file (${(fileBytes / 1024).toFixed(0)} KiB)` : "0";
    const met = known(ours) ? (opening === "first" ? ours <= 1.1 * fileBytes : ours === 0) : null;
    add("Document bytes fetched", opening, "KiB", kb(ours), kb(m("viewer", opening, "bytes")), goal, met);
  }
  return [lines.join("\n"), "", slowLinkPhases(runs)].join("\n");
}

/**
 * Where the first opening's time goes, ms from the tap (the viewer: from the
 * call that opens the document), medians: when the document's first request
 * reached the server, when the whole file's answer began and ended, when
 * the page's first big canvas was made (drawing starts) and when page 1 was
 * painted; and how many requests for the document there were.
 */
function slowLinkPhases(runs) {
  const head = ["First opening", "requests reach the server", "stream's first byte", "stream's end", "drawing starts", "page 1 painted", "document requests"];
  const lines = [row(head), row(head.map((_, i) => (i ? "---:" : "---")))];
  for (const who of ["ours", "viewer"]) {
    const first = runs.filter((r) => r.contender === who && r.first?.requests).map((r) => r.first);
    const documentRequests = (f) => f.requests.filter((q) => q.path.startsWith("/assets/pdf/"));
    const stream = (f) => documentRequests(f).find((q) => q.range === null);
    const figures = [
      median(first.map((f) => Math.min(...documentRequests(f).map((q) => q.arrived)))),
      median(first.map((f) => stream(f)?.firstByte ?? null)),
      median(first.map((f) => stream(f)?.end ?? null)),
      median(first.map((f) => f.phases?.renderStart ?? null)),
      median(first.map((f) => f.phases?.painted ?? null)),
      median(first.map((f) => documentRequests(f).length)),
    ];
    lines.push(row([who === "ours" ? "Brevalun" : "pdf.js viewer", ...figures.map((v) => (known(v) ? String(Math.round(v)) : "—"))]));
  }
  return lines.join("\n");
}
