// Small drawing vocabulary shared by every diagram in the book. One viewBox
// unit prints as 0.22 mm, so a 13-unit label comes out near 8 pt on paper.
import { INK, WHITE } from "../palette.mjs";

export const UNIT_MM = 0.22;

export function esc(s) {
  return String(s).replace(/&/g, "&amp;").replace(/</g, "&lt;").replace(/>/g, "&gt;");
}

/** Wraps a drawing; `scale` shrinks or grows the printed size without touching coordinates. */
export function svg(w, h, body, { scale = 1 } = {}) {
  const mmW = (w * UNIT_MM * scale).toFixed(1);
  const mmH = (h * UNIT_MM * scale).toFixed(1);
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${w} ${h}" width="${mmW}mm" height="${mmH}mm">${body}</svg>`;
}

// Formulas inside braces get real subscripts and superscripts: "{H2SO4}", "{Na+}".
function formula(f) {
  let out = "";
  for (const m of f.matchAll(/([A-Za-z()[\]·]+)|(\d+)|([+\-−]+)/g)) {
    if (m[1]) out += esc(m[1]);
    else if (m[2]) out += `<tspan baseline-shift="sub" font-size="72%">${m[2]}</tspan>`;
    else out += `<tspan baseline-shift="super" font-size="72%">${m[3] === "-" ? "−" : m[3]}</tspan>`;
  }
  return out;
}

export function rich(s) {
  return String(s)
    .split(/(\{[^}]*\})/)
    .map((part) => (part.startsWith("{") ? formula(part.slice(1, -1)) : esc(part)))
    .join("");
}

export function text(x, y, s, { size = 13, anchor = "middle", weight = 400, fill = INK, extra = "" } = {}) {
  const lines = String(s).split("\n");
  if (lines.length === 1) {
    return `<text x="${x}" y="${y}" font-size="${size}" text-anchor="${anchor}" font-weight="${weight}" fill="${fill}" ${extra}>${rich(s)}</text>`;
  }
  const spans = lines
    .map((l, i) => `<tspan x="${x}" dy="${i === 0 ? 0 : size * 1.25}">${rich(l)}</tspan>`)
    .join("");
  return `<text x="${x}" y="${y}" font-size="${size}" text-anchor="${anchor}" font-weight="${weight}" fill="${fill}" ${extra}>${spans}</text>`;
}

/** A label with a thin leader to the thing it names. */
export function label(x, y, s, to, { anchor, size = 13 } = {}) {
  const a = anchor ?? (to && to[0] < x ? "start" : to && to[0] > x ? "end" : "middle");
  let lead = "";
  if (to) {
    const gap = a === "start" ? -4 : a === "end" ? 4 : 0;
    lead =
      `<line x1="${x + gap}" y1="${y - size * 0.35}" x2="${to[0]}" y2="${to[1]}" stroke="${INK}" stroke-width="0.8"/>` +
      `<circle cx="${to[0]}" cy="${to[1]}" r="1.8" fill="${INK}"/>`;
  }
  return lead + text(x, y, s, { anchor: a, size });
}

export function arrow(x1, y1, x2, y2, { color = INK, width = 1.6, head = 8, dash = "" } = {}) {
  const ang = Math.atan2(y2 - y1, x2 - x1);
  const bx = x2 - head * Math.cos(ang);
  const by = y2 - head * Math.sin(ang);
  const w = head * 0.45;
  const px = -Math.sin(ang) * w;
  const py = Math.cos(ang) * w;
  const d = dash ? ` stroke-dasharray="${dash}"` : "";
  return (
    `<line x1="${r(x1)}" y1="${r(y1)}" x2="${r(bx)}" y2="${r(by)}" stroke="${color}" stroke-width="${width}"${d}/>` +
    `<polygon points="${r(x2)},${r(y2)} ${r(bx + px)},${r(by + py)} ${r(bx - px)},${r(by - py)}" fill="${color}"/>`
  );
}

/** Arrowhead only, pointing along the direction (dx, dy), for rays and field lines. */
export function head(x, y, dx, dy, { color = INK, size = 8 } = {}) {
  const ang = Math.atan2(dy, dx);
  const bx = x - size * Math.cos(ang);
  const by = y - size * Math.sin(ang);
  const w = size * 0.45;
  const px = -Math.sin(ang) * w;
  const py = Math.cos(ang) * w;
  return `<polygon points="${r(x)},${r(y)} ${r(bx + px)},${r(by + py)} ${r(bx - px)},${r(by - py)}" fill="${color}"/>`;
}

export function r(n) {
  return Math.round(n * 10) / 10;
}

export function box(x, y, w, h, s, { fill = WHITE, stroke = INK, size = 13, rx = 8, color = INK, weight = 400 } = {}) {
  const lines = String(s).split("\n");
  const top = y + h / 2 - ((lines.length - 1) * size * 1.25) / 2 + size * 0.35;
  return (
    `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${rx}" fill="${fill}" stroke="${stroke}" stroke-width="1.2"/>` +
    text(x + w / 2, top, s, { size, fill: color, weight })
  );
}
