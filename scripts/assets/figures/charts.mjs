// Graphs and schematic charts. Data comes from the chapter texts; these only
// decide how a graph looks, so every graph in the book shares axes and type.
import { svg, text, arrow, box, r, inkOn } from "./kit.mjs";
import { INK, WHITE, TEAL, TEAL_LIGHT, INDIGO, INDIGO_LIGHT, AMBER, AMBER_LIGHT, CORAL, CORAL_LIGHT, LEAF, LEAF_LIGHT, GREY, LINE, MIST } from "../palette.mjs";

const SERIES = [TEAL, CORAL, INDIGO, AMBER];

function axes({ x0, y0, w, h, xMin, xMax, yMin, yMax, xTicks, yTicks, xLabel, yLabel, grid = true }) {
  const sx = (v) => x0 + ((v - xMin) / (xMax - xMin)) * w;
  const sy = (v) => y0 - ((v - yMin) / (yMax - yMin)) * h;
  let g = "";
  for (const t of yTicks) {
    if (grid) g += `<line x1="${x0}" y1="${r(sy(t))}" x2="${x0 + w}" y2="${r(sy(t))}" stroke="${MIST}" stroke-width="1"/>`;
    g += text(x0 - 8, r(sy(t)) + 4, t, { size: 11.5, anchor: "end" });
  }
  for (const t of xTicks) {
    if (grid) g += `<line x1="${r(sx(t))}" y1="${y0}" x2="${r(sx(t))}" y2="${y0 - h}" stroke="${MIST}" stroke-width="1"/>`;
    g += text(r(sx(t)), y0 + 18, t, { size: 11.5 });
  }
  g += arrow(x0, y0, x0 + w + 16, y0, { width: 1.4 });
  g += arrow(x0, y0, x0, y0 - h - 16, { width: 1.4 });
  g += text(x0 + w / 2, y0 + 42, xLabel, { size: 13 });
  g += `<g transform="translate(${x0 - 44},${y0 - h / 2}) rotate(-90)">${text(0, 0, yLabel, { size: 13 })}</g>`;
  return { g, sx, sy };
}

/** Line graph; each series is { points: [[x, y], ...], label, dashed }. */
export function lineGraph({ series, xLabel, yLabel, xMin = 0, xMax, yMin = 0, yMax, xTicks, yTicks, width = 520, height = 330, smooth = false, marks = true }) {
  const x0 = 80;
  const y0 = height - 60;
  const w = width - x0 - 40;
  const h = height - 100;
  const { g, sx, sy } = axes({ x0, y0, w, h, xMin, xMax, yMin, yMax, xTicks, yTicks, xLabel, yLabel });
  let body = g;
  series.forEach((s, i) => {
    const c = s.color ?? SERIES[i % SERIES.length];
    const pts = s.points.map(([x, y]) => [r(sx(x)), r(sy(y))]);
    let d = `M${pts[0][0]},${pts[0][1]}`;
    if (smooth && pts.length > 2) {
      for (let k = 1; k < pts.length; k++) {
        const [px, py] = pts[k - 1];
        const [cx, cy] = pts[k];
        const mx = (px + cx) / 2;
        d += ` C${r(mx)},${py} ${r(mx)},${cy} ${cx},${cy}`;
      }
    } else {
      for (const [x, y] of pts.slice(1)) d += ` L${x},${y}`;
    }
    body += `<path d="${d}" fill="none" stroke="${c}" stroke-width="2.6" stroke-linejoin="round"${s.dashed ? ' stroke-dasharray="7 5"' : ""}/>`;
    if (marks) for (const [x, y] of pts) body += `<circle cx="${x}" cy="${y}" r="3.6" fill="${WHITE}" stroke="${c}" stroke-width="2"/>`;
    if (s.label) {
      const [lx, ly] = pts[s.labelAt ?? pts.length - 1];
      body += text(lx + (s.labelDx ?? 0), ly - 12 + (s.labelDy ?? 0), s.label, { size: 12, fill: c, weight: 700, anchor: s.labelAnchor ?? "end" });
    }
  });
  return svg(width, height, body);
}

/** Vertical bars; `values` and `labels` line up, `highlight` picks bars to draw in the accent colour. */
export function barChart({ labels, values, yLabel, xLabel = "", yMax, yTicks, width = 540, height = 320, highlight = [], unit = "" }) {
  const x0 = 80;
  const y0 = height - 64;
  const w = width - x0 - 30;
  const h = height - 104;
  const { g, sy } = axes({ x0, y0, w, h, xMin: 0, xMax: 1, yMin: 0, yMax, xTicks: [], yTicks, xLabel, yLabel });
  let body = g;
  const slot = w / labels.length;
  const bw = Math.min(46, slot * 0.6);
  labels.forEach((lab, i) => {
    const cx = x0 + slot * (i + 0.5);
    const top = sy(values[i]);
    const c = highlight.includes(i) ? CORAL : TEAL;
    body += `<rect x="${r(cx - bw / 2)}" y="${r(top)}" width="${r(bw)}" height="${r(y0 - top)}" rx="3" fill="${c}"/>`;
    body += text(r(cx), r(top) - 6, `${values[i]}${unit}`, { size: 11 });
    body += text(r(cx), y0 + 18, lab, { size: 11.5 });
  });
  return svg(width, height, body);
}

/** Horizontal bars, handy when the names are long. */
export function hbarChart({ labels, values, max, unit = "", width = 540, barColor = TEAL, note = "" }) {
  const rowH = 30;
  const x0 = 170;
  const w = width - x0 - 60;
  const height = labels.length * rowH + 40 + (note ? 24 : 0);
  let body = `<line x1="${x0}" y1="14" x2="${x0}" y2="${labels.length * rowH + 22}" stroke="${INK}" stroke-width="1.4"/>`;
  labels.forEach((lab, i) => {
    const y = 20 + i * rowH;
    const bw = (values[i] / max) * w;
    body += text(x0 - 10, y + 15, lab, { size: 12.5, anchor: "end" });
    body += `<rect x="${x0}" y="${y}" width="${r(bw)}" height="20" rx="3" fill="${Array.isArray(barColor) ? barColor[i] : barColor}"/>`;
    body += text(r(x0 + bw + 6), y + 15, `${values[i]}${unit}`, { size: 11.5, anchor: "start" });
  });
  if (note) body += text(width / 2, height - 10, note, { size: 11.5, fill: GREY });
  return svg(width, height, body);
}

/** The pH scale from 0 to 14 with everyday substances marked on it. */
export function phScale({ marks = [] } = {}) {
  const colors = ["#D7263D", "#CC3F30", "#EF7A3F", "#F08E35", "#F4B136", "#E9CB3C", "#C7D04A", "#8CC56A", "#4FB38A", "#3AAFAC", "#2A74A0", "#3B6BB5", "#4D55AE", "#5B429F", "#60358E"];
  const x0 = 40;
  const cw = 34;
  let body = "";
  colors.forEach((c, i) => {
    body += `<rect x="${x0 + i * cw}" y="120" width="${cw}" height="40" fill="${c}"/>`;
    body += text(x0 + i * cw + cw / 2, 145, i, { size: 13, fill: inkOn(c), weight: 700 });
  });
  body += `<rect x="${x0}" y="120" width="${cw * 15}" height="40" fill="none" stroke="${INK}" stroke-width="1.2"/>`;
  body += arrow(x0 + 7 * cw, 190, x0 + 8, 190, { color: CORAL });
  body += arrow(x0 + 8 * cw, 190, x0 + 15 * cw - 8, 190, { color: INDIGO });
  body += text(x0 + 3.5 * cw, 212, "আম্লিক গুণ বাঢ়ে", { size: 12.5, fill: CORAL, weight: 700 });
  body += text(x0 + 11.5 * cw, 212, "ক্ষাৰকীয় গুণ বাঢ়ে", { size: 12.5, fill: INDIGO, weight: 700 });
  body += text(x0 + 7.5 * cw, 212, "প্ৰশম", { size: 12.5, weight: 700 });
  marks.forEach(([ph, name], i) => {
    const x = x0 + ph * cw + cw / 2;
    const y = i % 2 === 0 ? 60 : 90;
    body += `<line x1="${r(x)}" y1="${y + 6}" x2="${r(x)}" y2="118" stroke="${INK}" stroke-width="0.8"/>`;
    body += text(r(x), y, name, { size: 12 });
  });
  return svg(x0 * 2 + cw * 15, 230, body);
}

/**
 * Boxes joined by arrows, wrapped into rows that run back and forth. A
 * phone's column holds two boxes a row with their labels at the book's size,
 * whatever a chain would take on paper (`perRow`, `boxW` are the most).
 */
export function flowChain(steps, { perRow: widest = 4, boxW: narrowest = 118, boxH = 54, fills = [TEAL_LIGHT, INDIGO_LIGHT, AMBER_LIGHT, LEAF_LIGHT, CORAL_LIGHT], arrowLabels = [] } = {}) {
  const perRow = Math.min(widest, 2);
  const boxW = Math.max(narrowest, 170);
  const gapX = 36;
  const gapY = 50;
  const rows = Math.ceil(steps.length / perRow);
  const cols = Math.min(perRow, steps.length);
  const width = 20 + cols * boxW + (cols - 1) * gapX + 20;
  const height = 20 + rows * boxH + (rows - 1) * gapY + 20;
  let body = "";
  const pos = steps.map((_, i) => {
    const row = Math.floor(i / perRow);
    let col = i % perRow;
    if (row % 2 === 1) col = cols - 1 - (i % perRow);
    return [20 + col * (boxW + gapX), 20 + row * (boxH + gapY)];
  });
  steps.forEach((s, i) => {
    const [x, y] = pos[i];
    body += box(x, y, boxW, boxH, s, { fill: fills[i % fills.length], size: 12.5 });
    if (i > 0) {
      const [px, py] = pos[i - 1];
      let a;
      if (py === y) a = px < x ? [px + boxW + 4, y + boxH / 2, x - 4, y + boxH / 2] : [px - 4, y + boxH / 2, x + boxW + 4, y + boxH / 2];
      else a = [px + boxW / 2, py + boxH + 4, x + boxW / 2, y - 4];
      body += arrow(...a, { color: INK });
      if (arrowLabels[i - 1]) body += text((a[0] + a[2]) / 2, (a[1] + a[3]) / 2 - 6, arrowLabels[i - 1], { size: 12.5 });
    }
  });
  return svg(width, height, body);
}

/** Stations on a ring with arrows running round it: water, carbon, nitrogen cycles. */
export function cycle(steps, { centre = "", radius = 130, boxW = 128, boxH = 50 } = {}) {
  const cx = radius + boxW / 2 + 30;
  const cy = radius + boxH / 2 + 30;
  const n = steps.length;
  let body = `<circle cx="${cx}" cy="${cy}" r="${radius}" fill="none" stroke="${LINE}" stroke-width="10"/>`;
  for (let i = 0; i < n; i++) {
    const a = -Math.PI / 2 + ((i + 0.5) * 2 * Math.PI) / n;
    const x = cx + radius * Math.cos(a);
    const y = cy + radius * Math.sin(a);
    body += arrow(x - 12 * -Math.sin(a), y - 12 * Math.cos(a), x + 12 * -Math.sin(a), y + 12 * Math.cos(a), { color: TEAL, width: 3, head: 14 });
  }
  const fills = [TEAL_LIGHT, AMBER_LIGHT, INDIGO_LIGHT, LEAF_LIGHT, CORAL_LIGHT, MIST];
  steps.forEach((s, i) => {
    const a = -Math.PI / 2 + (i * 2 * Math.PI) / n;
    const x = cx + radius * Math.cos(a) - boxW / 2;
    const y = cy + radius * Math.sin(a) - boxH / 2;
    body += box(r(x), r(y), boxW, boxH, s, { fill: fills[i % fills.length], size: 12.5 });
  });
  if (centre) body += text(cx, cy + 5, centre, { size: 15, weight: 700, fill: TEAL });
  return svg(cx * 2, cy * 2, body);
}

/** Stacked levels narrowing upwards: pyramids of number or energy. */
export function pyramid(levels, { width = 480, levelH = 52 } = {}) {
  const n = levels.length;
  const height = n * levelH + 30;
  const fills = [LEAF, "#8CC56A", AMBER, CORAL, INDIGO];
  let body = "";
  levels.forEach((lv, i) => {
    const yb = height - 15 - i * levelH;
    const yt = yb - levelH + 4;
    const hb = ((n - i) / n) * (width / 2 - 130) + 30;
    const ht = ((n - i - 1) / n) * (width / 2 - 130) + 30;
    const cx = width / 2 - 60;
    body += `<path d="M${r(cx - hb)},${yb} L${r(cx + hb)},${yb} L${r(cx + ht)},${yt} L${r(cx - ht)},${yt} Z" fill="${fills[i % fills.length]}" stroke="${WHITE}" stroke-width="2"/>`;
    body += text(cx, (yb + yt) / 2 + 5, lv.name, { size: 12.5, fill: inkOn(fills[i % fills.length]), weight: 700 });
    if (lv.note) body += text(cx + hb + 14, (yb + yt) / 2 + 5, lv.note, { size: 12, anchor: "start" });
  });
  return svg(width, height, body);
}

/** A 2x2 (or larger) cross: gametes along the edges, offspring in the cells. */
export function punnett({ top, side, cells, title = "" }) {
  const c = 70;
  const x0 = 110;
  const y0 = 70;
  let body = "";
  if (title) body += text(x0 + (c * top.length) / 2, 24, title, { size: 13, weight: 700 });
  top.forEach((g, i) => {
    body += `<circle cx="${x0 + c * i + c / 2}" cy="${y0 - 22}" r="16" fill="${AMBER_LIGHT}" stroke="${INK}"/>`;
    body += text(x0 + c * i + c / 2, y0 - 17, g, { size: 14, weight: 700 });
  });
  side.forEach((g, j) => {
    body += `<circle cx="${x0 - 24}" cy="${y0 + c * j + c / 2}" r="16" fill="${INDIGO_LIGHT}" stroke="${INK}"/>`;
    body += text(x0 - 24, y0 + c * j + c / 2 + 5, g, { size: 14, weight: 700 });
  });
  side.forEach((_, j) =>
    top.forEach((_, i) => {
      const v = cells[j][i];
      const dominant = /[A-Z]/.test(v);
      body += `<rect x="${x0 + c * i}" y="${y0 + c * j}" width="${c}" height="${c}" fill="${dominant ? TEAL_LIGHT : LEAF_LIGHT}" stroke="${INK}" stroke-width="1.2"/>`;
      body += text(x0 + c * i + c / 2, y0 + c * j + c / 2 + 6, v, { size: 17, weight: 700 });
    }),
  );
  return svg(x0 + c * top.length + 30, y0 + c * side.length + 20, body);
}

/** A branching tree of descent; `tips` are leaf names, `joins` pairs them bottom-up. */
export function branchTree({ tips, joins, rootLabel = "" }) {
  const width = 80 + tips.length * 90;
  const height = 300;
  const nodes = tips.map((t, i) => ({ x: 60 + i * 90, y: 60, label: t }));
  let body = "";
  joins.forEach(([a, b, depth]) => {
    const A = nodes[a];
    const B = nodes[b];
    const y = 60 + depth * 55;
    const x = (A.x + B.x) / 2;
    body += `<path d="M${A.x},${A.y} L${A.x},${y} L${B.x},${y} L${B.x},${B.y}" fill="none" stroke="${TEAL}" stroke-width="3" stroke-linejoin="round"/>`;
    nodes.push({ x, y, label: "" });
  });
  const root = nodes[nodes.length - 1];
  body += `<line x1="${root.x}" y1="${root.y}" x2="${root.x}" y2="${height - 30}" stroke="${TEAL}" stroke-width="3"/>`;
  if (rootLabel) body += text(root.x, height - 10, rootLabel, { size: 12.5 });
  tips.forEach((t, i) => {
    body += `<circle cx="${nodes[i].x}" cy="60" r="7" fill="${AMBER}" stroke="${INK}"/>`;
    body += text(nodes[i].x, 38, t, { size: 12.5, weight: 700 });
  });
  return svg(width, height, body);
}

