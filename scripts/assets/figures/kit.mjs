// Small drawing vocabulary shared by every diagram in the book. A diagram is
// drawn in its own units and printed at most as wide as the text column; its
// labels are then set large enough to be read on the phone without zooming
// (see `svg`).
import { INK, WHITE, TEAL, TEAL_TEXT, CORAL, CORAL_TEXT, GREY, GREY_TEXT, AMBER, AMBER_TEXT, LEAF, LEAF_TEXT } from "../palette.mjs";
import { COLUMN_WIDTH, TEXT_FLOOR } from "../book-style.mjs";
import { contrastRatio } from "../legibility.mjs";

/** One unit at the natural size, in CSS px (0.22 mm). */
const UNIT_PX = (0.22 / 25.4) * 96;

export function esc(s) {
  return String(s).replace(/&/g, "&amp;").replace(/</g, "&lt;").replace(/>/g, "&gt;");
}

// Labels take the accents' darker twins, which read at 4.5 : 1 on white and the light tints.
const TEXT_INK = new Map([[TEAL, TEAL_TEXT], [CORAL, CORAL_TEXT], [GREY, GREY_TEXT], [AMBER, AMBER_TEXT], [LEAF, LEAF_TEXT]]);

const rgb = (hex) => [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));

/** Ink or white, whichever reads better on a fill given as #RRGGBB. */
export function inkOn(fill) {
  return contrastRatio(rgb(INK), rgb(fill)) >= contrastRatio(rgb(WHITE), rgb(fill)) ? INK : WHITE;
}

/**
 * Wraps a drawing. It prints at its natural size, or narrower to fit the text
 * column; every size of type in it (and the line steps of multi-line labels)
 * then grows by one factor, until its smallest label prints at the floor.
 * `scale` shrinks or grows the printed size without touching coordinates.
 */
export function svg(w, h, body, { scale = 1 } = {}) {
  const px = Math.min(UNIT_PX * scale, COLUMN_WIDTH / w);
  const sizes = [...body.matchAll(/font-size="([\d.]+)"/g)].map((m) => Number(m[1]));
  const grow = sizes.length ? Math.max(1, TEXT_FLOOR / (px * Math.min(...sizes))) : 1;
  const scaled = grow === 1 ? body : body.replace(/(font-size|dy)="(-?[\d.]+)"/g, (_, k, v) => `${k}="${r(Number(v) * grow)}"`);
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${w} ${h}" width="${r(w * px)}px" height="${r(h * px)}px" overflow="visible">${scaled}</svg>`;
}

// Formulas inside braces get real subscripts and superscripts: "{H2SO4}", "{Na+}".
function formula(f) {
  let out = "";
  for (const m of f.matchAll(/([A-Za-z()[\]·]+)|(\d+)|([+\-−]+)/g)) {
    if (m[1]) out += esc(m[1]);
    else if (m[2]) out += `<tspan baseline-shift="sub" font-size="78%">${m[2]}</tspan>`;
    else out += `<tspan baseline-shift="super" font-size="78%">${m[3] === "-" ? "−" : m[3]}</tspan>`;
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
  fill = TEXT_INK.get(fill) ?? fill;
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
  // A group, so that the page can grow the box round its grown text (fitFigures in chapters.mjs).
  return (
    `<g class="box"><rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${rx}" fill="${fill}" stroke="${stroke}" stroke-width="1.2"/>` +
    text(x + w / 2, top, s, { size, fill: color, weight }) +
    `</g>`
  );
}
