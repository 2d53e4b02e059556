// Reads a Chromium trace (the DevTools timeline) of one page and says what
// its main thread's long tasks were made of: script (by function), style and
// layout, paint, the commit to the compositor (and the canvas uploads in it),
// garbage collection.

// Few categories: a fuller trace costs the page enough to add long tasks of its own.
export const TRACE_CATEGORIES = ["toplevel", "devtools.timeline", "disabled-by-default-devtools.timeline.frame", "blink", "blink.user_timing"];

const TASK = "ThreadControllerImpl::RunTask";
const PARTS = {
  FunctionCall: "script",
  EvaluateScript: "script",
  TimerFire: "script",
  FireAnimationFrame: "script",
  HandlePostMessage: "script",
  EventDispatch: "script",
  RunMicrotasks: "script",
  UpdateLayoutTree: "style",
  Layout: "layout",
  PrePaint: "paint",
  Paint: "paint",
  Layerize: "paint",
  Commit: "commit",
  MinorGC: "gc",
  MajorGC: "gc",
  "BlinkGC.AtomicPhase": "gc",
};

/**
 * @param {{ traceEvents: object[] }} trace
 * @param {{ longerThanMs?: number, from?: number, to?: number, anchor?: { name: string, pageMs: number } }} window
 *   times in ms of the page's clock (performance.now), tied to the trace by the `anchor` mark
 */
export function longTaskMakeup(trace, { longerThanMs = 50, from = -Infinity, to = Infinity, anchor } = {}) {
  const events = trace.traceEvents ?? trace;
  const names = new Map();
  for (const e of events) if (e.name === "thread_name") names.set(`${e.pid}:${e.tid}`, e.args.name);
  // The renderer's main thread that ran our page: the one with the most tasks.
  const counts = new Map();
  for (const e of events) {
    const key = `${e.pid}:${e.tid}`;
    if (names.get(key) === "CrRendererMain" && e.name === TASK) counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  const mainKey = [...counts.entries()].sort((a, b) => b[1] - a[1])[0]?.[0];
  const main = events.filter((e) => `${e.pid}:${e.tid}` === mainKey && (e.ph === "X" || e.ph === "I" || e.ph === "R" || e.ph === "n"));
  // A user-timing mark made at a known performance.now() ties trace time to the page's clock.
  const mark = anchor ? events.find((e) => e.name === anchor.name) : undefined;
  const toPage = (ts) => (mark ? anchor.pageMs + (ts - mark.ts) / 1000 : ts / 1000);
  const tasks = main.filter((e) => e.name === TASK && e.dur / 1000 > longerThanMs && toPage(e.ts) >= from && toPage(e.ts) <= to);
  const sorted = main.filter((e) => e.ph === "X").sort((a, b) => a.ts - b.ts);
  const totals = { ms: 0, script: 0, style: 0, layout: 0, paint: 0, commit: 0, canvasUpload: 0, gc: 0 };
  const functions = new Map();
  const list = [];
  for (const task of tasks) {
    const end = task.ts + task.dur;
    const inside = sorted.filter((e) => e !== task && e.ts >= task.ts && e.ts + (e.dur ?? 0) <= end);
    const parts = { script: 0, style: 0, layout: 0, paint: 0, commit: 0, canvasUpload: 0, gc: 0 };
    let uploads = 0;
    // Count each kind once: only the outermost event of a kind in the task.
    const covered = [];
    for (const e of inside) {
      const part = PARTS[e.name];
      if (e.name === "Canvas2DResourceProvider::ProduceCanvasResource") {
        parts.canvasUpload += e.dur;
        uploads++;
      }
      if (e.name === "FunctionCall" && !inside.some((o) => o !== e && o.name === "FunctionCall" && o.ts <= e.ts && o.ts + o.dur >= e.ts + e.dur)) {
        const d = e.args?.data ?? {};
        const key = `${d.functionName || "(anonymous)"} ${(d.url ?? "").replace(/^.*\//, "")}:${d.lineNumber ?? "?"}`;
        functions.set(key, (functions.get(key) ?? 0) + e.dur);
      }
      if (!part) continue;
      if (covered.some((c) => c.part === part && e.ts >= c.ts && e.ts + e.dur <= c.end)) continue;
      covered.push({ part, ts: e.ts, end: e.ts + e.dur });
      parts[part] += e.dur;
    }
    // Script that runs inside a commit or a style pass is booked there, not twice.
    const ms = task.dur / 1000;
    const item = { at: toPage(task.ts), ms, uploads };
    for (const [k, v] of Object.entries(parts)) item[k] = v / 1000;
    list.push(item);
    totals.ms += ms;
    for (const k of Object.keys(parts)) totals[k] += parts[k] / 1000;
  }
  const topFunctions = [...functions.entries()]
    .map(([name, us]) => ({ name, ms: us / 1000 }))
    .sort((a, b) => b.ms - a.ms)
    .slice(0, 12);
  return { count: list.length, totals, tasks: list.sort((a, b) => b.ms - a.ms), topFunctions };
}

export function describeMakeup(title, makeup) {
  const t = makeup.totals;
  const pct = (v) => (t.ms ? `${((100 * v) / t.ms).toFixed(0)}%` : "—");
  const lines = [
    `#### ${title}: ${makeup.count} long tasks, ${t.ms.toFixed(0)} ms in all`,
    `  script ${t.script.toFixed(0)} ms (${pct(t.script)}) · style ${t.style.toFixed(0)} (${pct(t.style)}) · layout ${t.layout.toFixed(0)} (${pct(t.layout)}) · paint ${t.paint.toFixed(0)} (${pct(t.paint)}) · commit ${t.commit.toFixed(0)} (${pct(t.commit)}; canvas uploads ${t.canvasUpload.toFixed(0)}) · GC ${t.gc.toFixed(0)} (${pct(t.gc)})`,
    "  longest:",
    ...makeup.tasks
      .slice(0, 8)
      .map(
        (k) =>
          `    ${k.ms.toFixed(0).padStart(5)} ms at ${k.at.toFixed(0)}: script ${k.script.toFixed(0)}, style ${k.style.toFixed(0)}, layout ${k.layout.toFixed(0)}, paint ${k.paint.toFixed(0)}, commit ${k.commit.toFixed(0)} (${k.uploads} canvas upload${k.uploads === 1 ? "" : "s"}, ${k.canvasUpload.toFixed(0)} ms), GC ${k.gc.toFixed(0)}`,
      ),
    "  script in long tasks by function called from the browser:",
    ...makeup.topFunctions.map((f) => `    ${f.ms.toFixed(0).padStart(5)} ms  ${f.name}`),
  ];
  return lines.join("\n");
}
