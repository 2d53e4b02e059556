// Atoms, bonds and the periodic table.
import { svg, text, label, arrow, r, inkOn } from "./kit.mjs";
import { INK, TEAL, TEAL_LIGHT, INDIGO, INDIGO_LIGHT, AMBER, AMBER_LIGHT, CORAL, CORAL_LIGHT, LEAF, LEAF_LIGHT, GREY, LINE, MIST } from "../palette.mjs";


/**
 * A structural formula from a grid of characters: letters are atoms, "-" and
 * "|" single bonds, "/" and "\\" diagonal single bonds, "=" a double bond,
 * "#" a triple bond (horizontal).
 * Written as a picture of the formula, it stays readable in the data file.
 */
export function structural(rows, { caption = "", cell = 34 } = {}) {
  const grid = rows.map((row) => [...row]);
  const width = Math.max(...grid.map((g) => g.length)) * cell + 20;
  const height = grid.length * cell + (caption ? 40 : 14);
  let body = "";
  grid.forEach((row, j) =>
    row.forEach((ch, i) => {
      const x = 10 + i * cell + cell / 2;
      const y = 10 + j * cell + cell / 2;
      const h = cell * 0.42;
      if (ch === "-") body += `<line x1="${x - h}" y1="${y}" x2="${x + h}" y2="${y}" stroke="${INK}" stroke-width="2"/>`;
      else if (ch === "|") body += `<line x1="${x}" y1="${y - h}" x2="${x}" y2="${y + h}" stroke="${INK}" stroke-width="2"/>`;
      else if (ch === "\\") body += `<line x1="${x - h}" y1="${y - h}" x2="${x + h}" y2="${y + h}" stroke="${INK}" stroke-width="2"/>`;
      else if (ch === "/") body += `<line x1="${x - h}" y1="${y + h}" x2="${x + h}" y2="${y - h}" stroke="${INK}" stroke-width="2"/>`;
      else if (ch === "=") body += `<line x1="${x - h}" y1="${y - 3.5}" x2="${x + h}" y2="${y - 3.5}" stroke="${INK}" stroke-width="2"/><line x1="${x - h}" y1="${y + 3.5}" x2="${x + h}" y2="${y + 3.5}" stroke="${INK}" stroke-width="2"/>`;
      else if (ch === "‖") body += `<line x1="${x - 3.5}" y1="${y - h}" x2="${x - 3.5}" y2="${y + h}" stroke="${INK}" stroke-width="2"/><line x1="${x + 3.5}" y1="${y - h}" x2="${x + 3.5}" y2="${y + h}" stroke="${INK}" stroke-width="2"/>`;
      else if (ch === "#") body += [-5, 0, 5].map((d) => `<line x1="${x - h}" y1="${y + d}" x2="${x + h}" y2="${y + d}" stroke="${INK}" stroke-width="1.8"/>`).join("");
      else if (/[A-Z]/.test(ch)) {
        const fill = ch === "C" ? TEAL : ch === "O" ? CORAL : ch === "H" ? INK : INDIGO;
        body += text(x, y + 7, ch, { size: 20, weight: 700, fill });
      }
    }),
  );
  if (caption) body += text(width / 2, height - 10, caption, { size: 13 });
  return svg(width, height, body);
}

/** Several structural formulas side by side with captions. */
export function structures(items) {
  const parts = items.map(({ rows, caption }) => ({ rows, caption, w: Math.max(...rows.map((x) => [...x].length)) * 34 + 20, h: rows.length * 34 + 40 }));
  const width = parts.reduce((a, p) => a + p.w + 30, 10);
  const height = Math.max(...parts.map((p) => p.h)) + 10;
  let x = 20;
  let body = "";
  for (const p of parts) {
    const inner = structural(p.rows, { caption: p.caption }).replace(/^<svg[^>]*>/, "").replace(/<\/svg>$/, "");
    body += `<g transform="translate(${x},${height - p.h - 6})">${inner}</g>`;
    x += p.w + 30;
  }
  return svg(width, height, body);
}

/** Electron transfer from sodium to chlorine, shown as shells and dots. */
export function ionicBond() {
  const atom = (cx, cy, shells, core, fill, cross = false, shift = []) => {
    let s = `<circle cx="${cx}" cy="${cy}" r="18" fill="${fill}" stroke="${INK}" stroke-width="1"/>` + text(cx, cy + 5, core, { size: 13, weight: 700, fill: inkOn(fill) });
    shells.forEach((n, k) => {
      const rr = 34 + k * 22;
      s += `<circle cx="${cx}" cy="${cy}" r="${rr}" fill="none" stroke="${LINE}" stroke-width="1.4"/>`;
      for (let e = 0; e < n; e++) {
        const a = -Math.PI / 2 + (e * 2 * Math.PI) / n;
        const ex = cx + rr * Math.cos(a);
        const ey = cy + rr * Math.sin(a);
        s += cross && k === shells.length - 1 && shift.includes(e)
          ? `<path d="M${r(ex - 4)},${r(ey - 4)} l8,8 m0,-8 l-8,8" stroke="${CORAL}" stroke-width="2"/>`
          : `<circle cx="${r(ex)}" cy="${r(ey)}" r="4" fill="${INK}"/>`;
      }
    });
    return s;
  };
  const body =
    atom(110, 140, [2, 8, 1], "Na", INDIGO, true, [0]) +
    atom(330, 140, [2, 8, 7], "Cl", LEAF) +
    arrow(150, 48, 300, 48, { color: CORAL, width: 2 }) +
    text(225, 36, "এটা ইলেক্ট্ৰন স্থানান্তৰ", { size: 12.5, fill: CORAL, weight: 700 }) +
    arrow(430, 140, 480, 140, { width: 2.4, head: 12 }) +
    text(560, 135, "{Na+} {Cl-}", { size: 20, weight: 700 }) +
    text(560, 165, "ছ'ডিয়াম ক্ল'ৰাইড", { size: 13 }) +
    text(110, 260, "Na (2, 8, 1)", { size: 13, weight: 700 }) +
    text(330, 260, "Cl (2, 8, 7)", { size: 13, weight: 700 });
  return svg(650, 280, body);
}

/** Soap molecules gathered round an oily drop in water. */
export function micelle() {
  let mols = "";
  const n = 18;
  for (let i = 0; i < n; i++) {
    const a = (i * 2 * Math.PI) / n;
    const hx = 200 + 95 * Math.cos(a);
    const hy = 170 + 95 * Math.sin(a);
    const tx = 200 + 48 * Math.cos(a);
    const ty = 170 + 48 * Math.sin(a);
    let d = `M${r(hx)},${r(hy)}`;
    for (let k = 1; k <= 6; k++) {
      const f = k / 6;
      const x = hx + (tx - hx) * f + (k % 2 ? 5 : -5) * -Math.sin(a);
      const y = hy + (ty - hy) * f + (k % 2 ? 5 : -5) * Math.cos(a);
      d += ` L${r(x)},${r(y)}`;
    }
    mols += `<path d="${d}" fill="none" stroke="${INK}" stroke-width="1.6"/><circle cx="${r(hx)}" cy="${r(hy)}" r="8" fill="${CORAL}" stroke="${INK}" stroke-width="1"/>`;
  }
  const body =
    `<rect x="10" y="20" width="380" height="300" rx="12" fill="${TEAL_LIGHT}"/>` +
    `<circle cx="200" cy="170" r="52" fill="${AMBER_LIGHT}" stroke="${AMBER}" stroke-width="2"/>` +
    mols +
    text(200, 175, "তেল", { size: 15, weight: 700 }) +
    label(470, 60, "আয়নীয় মূৰ (পানী-প্ৰেমী)", [278, 130]) +
    label(470, 290, "হাইড্ৰ'কাৰ্বন নেজ (তেল-প্ৰেমী)", [236, 214]) +
    label(470, 180, "পানী", [380, 180]);
  return svg(650, 340, body);
}

const PERIODS = [
  ["H", "", "", "", "", "", "", "", "", "", "", "", "", "", "", "", "", "He"],
  ["Li", "Be", "", "", "", "", "", "", "", "", "", "", "B", "C", "N", "O", "F", "Ne"],
  ["Na", "Mg", "", "", "", "", "", "", "", "", "", "", "Al", "Si", "P", "S", "Cl", "Ar"],
  ["K", "Ca", "Sc", "Ti", "V", "Cr", "Mn", "Fe", "Co", "Ni", "Cu", "Zn", "Ga", "Ge", "As", "Se", "Br", "Kr"],
  ["Rb", "Sr", "Y", "Zr", "Nb", "Mo", "Tc", "Ru", "Rh", "Pd", "Ag", "Cd", "In", "Sn", "Sb", "Te", "I", "Xe"],
  ["Cs", "Ba", "*", "Hf", "Ta", "W", "Re", "Os", "Ir", "Pt", "Au", "Hg", "Tl", "Pb", "Bi", "Po", "At", "Rn"],
  ["Fr", "Ra", "*", "Rf", "Db", "Sg", "Bh", "Hs", "Mt", "Ds", "Rg", "Cn", "Nh", "Fl", "Mc", "Lv", "Ts", "Og"],
];
const NONMETALS = new Set(["H", "C", "N", "O", "F", "P", "S", "Cl", "Se", "Br", "I"]);
const METALLOIDS = new Set(["B", "Si", "Ge", "As", "Sb", "Te"]);
const NOBLE = new Set(["He", "Ne", "Ar", "Kr", "Xe", "Rn", "Og"]);

/**
 * The long form of the periodic table, coloured by kind of element, in two
 * halves one above the other (groups 1–9, then 10–18), so that a phone's
 * column holds it with symbols large enough to read.
 */
export function periodicTable() {
  const c = 34;
  const x0 = 40;
  const half = 9;
  const rows = PERIODS.length;
  const top = (h) => 30 + h * (rows * c + 44);
  let body = "";
  for (let h = 0; h < 2; h++) {
    const y0 = top(h);
    for (let k = 0; k < half; k++) body += text(x0 + k * c + c / 2, y0 - 10, h * half + k + 1, { size: 12.5, fill: GREY });
    PERIODS.forEach((row, p) => {
      body += text(x0 - 14, y0 + p * c + c / 2 + 4, p + 1, { size: 12.5, fill: GREY });
      row.slice(h * half, (h + 1) * half).forEach((sym, k) => {
        if (!sym) return;
        const g = h * half + k;
        const fill = sym === "*" ? MIST : NOBLE.has(sym) ? INDIGO_LIGHT : NONMETALS.has(sym) ? LEAF_LIGHT : METALLOIDS.has(sym) ? AMBER_LIGHT : g < 2 ? CORAL_LIGHT : TEAL_LIGHT;
        body += `<rect x="${x0 + k * c + 1}" y="${y0 + p * c + 1}" width="${c - 2}" height="${c - 2}" rx="3" fill="${fill}" stroke="${LINE}"/>`;
        body += text(x0 + k * c + c / 2, y0 + p * c + c / 2 + 5, sym, { size: 12.5, weight: 700 });
      });
    });
  }
  const legend = [[CORAL_LIGHT, "ক্ষাৰ আৰু ক্ষাৰীয় মৃত্তিকা ধাতু"], [TEAL_LIGHT, "অন্যান্য ধাতু"], [AMBER_LIGHT, "অৰ্ধধাতু"], [LEAF_LIGHT, "অধাতু"], [INDIGO_LIGHT, "নিষ্ক্ৰিয় গেছ"]];
  const ly0 = top(2) - 14;
  legend.forEach(([fill, name], i) => {
    const lx = x0 - 20 + (i % 2) * 170;
    const ly = ly0 + Math.floor(i / 2) * 24;
    body += `<rect x="${lx}" y="${ly - 12}" width="16" height="16" rx="3" fill="${fill}" stroke="${LINE}"/>` + text(lx + 22, ly + 1, name, { size: 12.5, anchor: "start" });
  });
  body += text(x0 - 20, ly0 + 3 * 24, "* লেন্থানাইড আৰু এক্টিনাইড শাৰী দুটা বেলেগকৈ তলত ৰখা হয়", { size: 12.5, fill: GREY, anchor: "start" });
  return svg(x0 + half * c + 20, ly0 + 3 * 24 + 12, body);
}

/** The reactivity series as a ladder, most reactive at the top. */
export function reactivitySeries(metals) {
  const rowH = 30;
  const height = metals.length * rowH + 30;
  let body = arrow(60, height - 20, 60, 14, { color: CORAL, width: 3, head: 14 });
  body += `<g transform="translate(40,${height / 2}) rotate(-90)">${text(0, 0, "বিক্ৰিয়াশীলতা বাঢ়ে", { size: 12.5, fill: CORAL, weight: 700 })}</g>`;
  metals.forEach(([sym, name], i) => {
    const y = 14 + i * rowH;
    const w = 300 - i * (180 / metals.length);
    const fill = i < metals.length / 3 ? CORAL_LIGHT : i < (2 * metals.length) / 3 ? AMBER_LIGHT : TEAL_LIGHT;
    body += `<rect x="90" y="${y}" width="${r(w)}" height="${rowH - 6}" rx="5" fill="${fill}" stroke="${LINE}"/>`;
    body += text(110, y + 17, sym, { size: 13, weight: 700, anchor: "start" });
    body += text(160, y + 17, name, { size: 12.5, anchor: "start" });
  });
  return svg(420, height, body);
}
