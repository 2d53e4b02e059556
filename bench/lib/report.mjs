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

/** The runs' lowest and highest value, or null when none was measured. */
export function spread(values) {
  const list = values.filter((v) => typeof v === "number" && Number.isFinite(v));
  return list.length ? { min: Math.min(...list), max: Math.max(...list) } : null;
}

/** A median with the spread of its runs beside it: "965 (901–1010)"; the spread only where the runs differ. */
function withSpread(value, range, unit, scale = 1) {
  const text = fmt(value, unit);
  if (!known(value) || !range || range.min === range.max) return text;
  return `${text} (${fmt(range.min * scale, unit)}–${fmt(range.max * scale, unit)})`;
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
  const sp = (doc, who, name) => spread(figures[doc]?.[who]?.[name] ?? []);
  const rows = [];
  const byDoc = (doc) => documents.find((d) => d.key === doc);
  const docLabel = (doc) => `${byDoc(doc).label} (${byDoc(doc).pages} p.)`;

  const add = (figure, doc, unit, values, goal, met) => rows.push({ figure, doc: doc ? docLabel(doc) : "—", unit, values, goal, met });
  const trio = (doc, name, scale = 1) => ({
    ...Object.fromEntries(CONTENDERS.map((c) => [c.key, scaled(m(doc, c.key, name), scale)])),
    spreads: Object.fromEntries(CONTENDERS.map((c) => [c.key, scaledSpread(sp(doc, c.key, name), scale)])),
  });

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
  add("Home page: splash hand-over to its first frame", null, "ms", { ours: median(home.paintMs), spreads: { ours: spread(home.paintMs) } }, "", null);

  const head = ["Figure (HTTP cache on)", "Document", "Unit", ...CONTENDERS.map((c) => c.label), "ours ÷ limit", "ours ÷ viewer", "Goal", "Met"];
  const lines = [row(head), row(head.map((_, i) => (i >= 3 && i <= 7 ? "---:" : "---")))];
  for (const r of rows) {
    const v = r.values;
    lines.push(
      row([
        r.figure,
        r.doc,
        r.unit,
        withSpread(v.ours, v.spreads?.ours, r.unit) + (v.oursNote ?? ""),
        withSpread(v.engine, v.spreads?.engine, r.unit),
        withSpread(v.viewer, v.spreads?.viewer, r.unit),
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

function scaledSpread(range, factor) {
  return range ? { min: range.min * factor, max: range.max * factor } : null;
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
 * The slow-link section: per case (installed, first visit, each connection
 * throttled on its own) and opening, the ms to page 1 and the document bytes
 * fetched, ours against pdf.js's viewer on the same throttled link; each a
 * median with the runs' spread.
 * @param {{ fileBytes: number, cases: { key: string, label: string }[], runs: { contender: string, linkCase: string, first: { ms: number, bytes: number }, second: { ms: number, bytes: number } }[] }} data
 */
export function renderSlowLink({ fileBytes, cases, runs }) {
  const values = (who, linkCase, opening, name) => runs.filter((r) => r.contender === who && r.linkCase === linkCase && r[opening]).map((r) => r[opening][name]);
  const head = ["Figure (HTTP cache on)", "App", "Opening", "Unit", "Brevalun", "pdf.js viewer", "ours ÷ viewer", "Goal", "Met"];
  const lines = [row(head), row(head.map((_, i) => (i >= 4 && i <= 6 ? "---:" : "---")))];
  const add = (figure, linkCase, opening, unit, name, scale, goal, isMet) => {
    const ours = median(values("ours", linkCase.key, opening, name));
    const viewer = median(values("viewer", linkCase.key, opening, name));
    const met = known(ours) && isMet ? isMet(ours) : null;
    lines.push(
      row([
        figure,
        linkCase.label,
        opening,
        unit,
        withSpread(scaled(ours, scale), spread(values("ours", linkCase.key, opening, name)), unit, scale),
        withSpread(scaled(viewer, scale), spread(values("viewer", linkCase.key, opening, name)), unit, scale),
        ratio(ours, viewer),
        goal,
        met === null ? "" : met ? "✓" : "✗",
      ]),
    );
  };
  for (const linkCase of cases) {
    // Each connection on its own is about bytes: the ranges must not fetch again what the stream brings.
    if (linkCase.shared) {
      add("Tap to first page painted", linkCase, "first", "ms", "ms", 1, "≤ 1200", (v) => v <= 1200);
      add("Tap to first page painted", linkCase, "second", "ms", "ms", 1, "", null);
    }
    add("Document bytes fetched", linkCase, "first", "KiB", "bytes", 1 / 1024, `≤ 1.1 × the file (${(fileBytes / 1024).toFixed(0)} KiB)`, (v) => v <= 1.1 * fileBytes);
    add("Document bytes fetched", linkCase, "second", "KiB", "bytes", 1 / 1024, "0", (v) => v === 0);
  }
  return [lines.join("\n"), "", slowLinkPhases(runs, cases)].join("\n");
}

/**
 * Where the first opening's time goes, ms from the tap (the viewer: from the
 * call that opens the document), medians: when the document's first request
 * reached the server, when the whole file's answer began and ended, when
 * the page's first big canvas was made (drawing starts) and when page 1 was
 * painted; and how many requests for the document there were.
 */
function slowLinkPhases(runs, cases) {
  const head = ["First opening", "App", "requests reach the server", "stream's first byte", "stream's end", "drawing starts", "page 1 painted", "document requests"];
  const lines = [row(head), row(head.map((_, i) => (i > 1 ? "---:" : "---")))];
  for (const linkCase of cases.filter((c) => c.shared)) {
    for (const who of ["ours", "viewer"]) {
      const first = runs.filter((r) => r.contender === who && r.linkCase === linkCase.key && r.first?.requests).map((r) => r.first);
      if (first.length === 0) continue;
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
      lines.push(row([who === "ours" ? "Brevalun" : "pdf.js viewer", linkCase.label, ...figures.map((v) => (known(v) ? String(Math.round(v)) : "—"))]));
    }
  }
  return lines.join("\n");
}
