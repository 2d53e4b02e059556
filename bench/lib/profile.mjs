// `node bench/run.mjs --profile`: the same sessions as the benchmark, with the
// main thread's CPU profile taken over each phase (opening, scrolling, zoom),
// saved as .cpuprofile files (DevTools opens them) and summed up: where the
// time went, and what each long stretch of work was.
import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import * as session from "./session.mjs";
import { describeMakeup, longTaskMakeup, TRACE_CATEGORIES } from "./trace.mjs";

const SAMPLING_US = 200;
/** A stretch of samples without idle ones this long is what the browser would report as a long task. */
const LONG_MS = 50;

export async function profileSlowCases({ chromium, launchOptions, documents, urls, settings: benchSettings, scroll, out }) {
  mkdirSync(out, { recursive: true });
  // The slowdown works by pausing the main thread, and the sampler books those
  // pauses to whatever native frame was running: a profile is taken at full
  // speed, so that every sample is work.
  const settings = { ...benchSettings, cpuSlowdown: 1 };
  const report = [];
  const browser = await chromium.launch(launchOptions);
  try {
    for (const doc of documents) {
      for (const key of ["ours", "viewer"]) {
        const s = await session.openSession(browser, { key, url: (doc.urls ?? urls)[key] }, doc, settings);
        try {
          await session.loadPage(s);
          await s.cdp.send("Profiler.enable");
          await s.cdp.send("Profiler.setSamplingInterval", { interval: SAMPLING_US });
          const phases = [];
          const take = async (name, work) => {
            await s.cdp.send("Profiler.start");
            const result = await work();
            const { profile } = await s.cdp.send("Profiler.stop");
            const file = join(out, `${doc.key}-${key}-${name}.cpuprofile`);
            writeFileSync(file, JSON.stringify(profile));
            phases.push({ name, result, file, summary: summarize(profile) });
          };
          await take("cold-open", () => session.openDocument(s));
          await session.closeDocument(s);
          const warm = await session.openDocument(s);
          await take("scroll", () => session.scrollThrough(s, { since: warm.paintedAt, ...scroll[doc.key] }));
          if (doc.zoom) {
            await session.scrollToTop(s);
            await take("double-tap", () => session.doubleTapToSharp(s));
          }
          for (const phase of phases) report.push(describe(doc.key, key, phase));
        } finally {
          await session.closeSession(s);
        }
      }
    }
    // Then at the benchmark's slowdown, a timeline of the warm opening and the
    // scroll: what the long tasks a student would feel are made of.
    for (const doc of documents) {
      for (const key of ["ours", "viewer"]) {
        const s = await session.openSession(browser, { key, url: (doc.urls ?? urls)[key] }, doc, benchSettings);
        try {
          await session.loadPage(s);
          await session.openDocument(s);
          await session.closeDocument(s);
          await browser.startTracing(s.page, { categories: TRACE_CATEGORIES });
          const anchor = await s.page.evaluate(() => {
            performance.mark("bench-anchor");
            return performance.now();
          });
          const warm = await session.openDocument(s);
          const scrolled = await session.scrollThrough(s, { since: warm.paintedAt, ...scroll[doc.key] });
          const trace = JSON.parse((await browser.stopTracing()).toString("utf8"));
          const file = join(out, `${doc.key}-${key}-scroll.trace.json`);
          writeFileSync(file, JSON.stringify(trace));
          const makeup = longTaskMakeup(trace, { from: warm.paintedAt, anchor: { name: "bench-anchor", pageMs: anchor } });
          report.push(describeMakeup(`${doc.key} · ${key} · long tasks from page 1 to the end of the scroll (the page counted ${scrolled.longTaskCount}, longest ${scrolled.longTaskMax.toFixed(0)} ms), CPU ${benchSettings.cpuSlowdown ?? session.CPU_SLOWDOWN}× slower`, makeup));
        } finally {
          await session.closeSession(s);
        }
      }
    }
  } finally {
    await browser.close();
  }
  const text = report.join("\n\n");
  writeFileSync(join(out, "summary.md"), text + "\n");
  console.log(text);
  console.log(`\nProfiles and summary.md in ${out}`);
}

function describe(doc, key, phase) {
  const { summary, result } = phase;
  const head = `### ${doc} · ${key} · ${phase.name}: ${figure(result)} — busy ${summary.busyMs.toFixed(0)} ms of ${summary.totalMs.toFixed(0)} ms`;
  const table = (rows) => rows.map((r) => `  ${r.ms.toFixed(0).padStart(6)} ms  ${r.name}`).join("\n");
  const longs = summary.stretches
    .slice(0, 12)
    .map((st) => `  at ${st.at.toFixed(0)} ms, ${st.ms.toFixed(0)} ms: ${st.entry}\n      self: ${st.top.map((t) => `${t.name} ${t.ms.toFixed(0)}`).join(" · ")}`)
    .join("\n");
  return [
    head,
    "self time, top 18:",
    table(summary.self.slice(0, 18)),
    "total time (with callees), top 18 named frames:",
    table(summary.total.slice(0, 18)),
    `stretches of work over ${LONG_MS} ms (${summary.stretches.length}), longest first:`,
    longs || "  none",
  ].join("\n");
}

function figure(result) {
  if (!result) return "no result";
  if (typeof result.ms === "number") return `${result.ms.toFixed(0)} ms`;
  if (result.longTaskCount !== undefined) return `${result.longTaskCount} long tasks, longest ${result.longTaskMax.toFixed(0)} ms`;
  return JSON.stringify(result).slice(0, 80);
}

/** Self and total time per function, and the long stretches of uninterrupted work with what they ran. */
export function summarize(profile) {
  const nodes = new Map(profile.nodes.map((n) => [n.id, n]));
  const parent = new Map();
  for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
  const name = (n) => {
    const f = n.callFrame;
    const file = f.url ? f.url.replace(/^.*\//, "").replace(/\?.*$/, "") : "";
    return `${f.functionName || "(anonymous)"}${file ? ` ${file}:${f.lineNumber + 1}` : ""}`;
  };
  const self = new Map();
  const total = new Map();
  const samples = profile.samples;
  const deltas = profile.timeDeltas;
  let busyUs = 0;
  let totalUs = 0;
  const stretches = [];
  let current = null;
  let clock = 0;
  for (let i = 0; i < samples.length; i++) {
    clock += deltas[i];
    const us = deltas[i + 1] ?? 0;
    totalUs += us;
    const node = nodes.get(samples[i]);
    const fn = node.callFrame.functionName;
    const idle = fn === "(idle)";
    if (idle) {
      if (current && current.us / 1000 > LONG_MS) stretches.push(current);
      current = null;
      continue;
    }
    busyUs += us;
    const key = name(node);
    self.set(key, (self.get(key) ?? 0) + us);
    const seen = new Set();
    let entry = node;
    for (let id = node.id; id !== undefined; id = parent.get(id)) {
      const n = nodes.get(id);
      const k = name(n);
      if (!seen.has(k)) {
        seen.add(k);
        total.set(k, (total.get(k) ?? 0) + us);
      }
      const up = parent.get(id);
      if (up !== undefined && nodes.get(up).callFrame.functionName === "(root)") entry = n;
    }
    current ??= { start: clock, us: 0, self: new Map(), entries: new Map() };
    current.us += us;
    current.self.set(key, (current.self.get(key) ?? 0) + us);
    const e = name(entry);
    current.entries.set(e, (current.entries.get(e) ?? 0) + us);
  }
  if (current && current.us / 1000 > LONG_MS) stretches.push(current);
  const ranked = (map) =>
    [...map.entries()]
      .map(([k, us]) => ({ name: k, ms: us / 1000 }))
      .sort((a, b) => b.ms - a.ms);
  return {
    totalMs: totalUs / 1000,
    busyMs: busyUs / 1000,
    self: ranked(self).filter((r) => r.name !== "(idle)"),
    total: ranked(total).filter((r) => !r.name.startsWith("(")),
    stretches: stretches
      .sort((a, b) => b.us - a.us)
      .map((st) => ({
        at: st.start / 1000,
        ms: st.us / 1000,
        entry: ranked(st.entries)
          .slice(0, 2)
          .map((r) => r.name)
          .join(" + "),
        top: ranked(st.self).slice(0, 5),
      })),
  };
}
