// Circuit diagrams and magnetic fields, in the standard symbols the syllabus uses.
import { svg, text, label, arrow, head, r } from "./kit.mjs";
import { INK, WHITE, INDIGO, INDIGO_LIGHT, AMBER, CORAL, CORAL_TEXT, GREY, MIST } from "../palette.mjs";

const W = 2;

function resistorH(x, y, len = 70, name = "") {
  const seg = len / 8;
  let d = `M${x},${y}`;
  for (let i = 0; i < 8; i++) d += ` L${r(x + seg * (i + 0.5))},${y + (i % 2 ? 9 : -9)}`;
  d += ` L${x + len},${y}`;
  return `<path d="${d}" fill="none" stroke="${INK}" stroke-width="${W}" stroke-linejoin="round"/>` + (name ? text(x + len / 2, y - 16, name, { size: 13, weight: 700 }) : "");
}

function meter(x, y, letter) {
  return `<circle cx="${x}" cy="${y}" r="18" fill="${WHITE}" stroke="${INK}" stroke-width="${W}"/>` + text(x, y + 5, letter, { size: 15, weight: 700 });
}

function battery(x, y, cells = 2) {
  let s = "";
  for (let i = 0; i < cells; i++) {
    s += `<line x1="${x + i * 22}" y1="${y - 16}" x2="${x + i * 22}" y2="${y + 16}" stroke="${INK}" stroke-width="2.4"/>`;
    s += `<line x1="${x + i * 22 + 10}" y1="${y - 8}" x2="${x + i * 22 + 10}" y2="${y + 8}" stroke="${INK}" stroke-width="5"/>`;
  }
  return s;
}

function key(x, y) {
  return `<circle cx="${x}" cy="${y}" r="4" fill="${WHITE}" stroke="${INK}" stroke-width="1.6"/><circle cx="${x + 30}" cy="${y}" r="4" fill="${WHITE}" stroke="${INK}" stroke-width="1.6"/><line x1="${x + 3}" y1="${y - 3}" x2="${x + 28}" y2="${y - 14}" stroke="${INK}" stroke-width="${W}"/>`;
}

/** Cell, key, ammeter and resistor in series, with a voltmeter across the resistor. */
export function seriesCircuit({ labels = {} } = {}) {
  const L = { battery: "বেটাৰী", key: "প্লাগ চাবি", ammeter: "এমিটাৰ", voltmeter: "ভল্টমিটাৰ", resistor: "ৰোধক R", ...labels };
  const wire = (d) => `<path d="${d}" fill="none" stroke="${INK}" stroke-width="${W}"/>`;
  const body =
    wire("M80,80 L210,80") +
    battery(210, 80) +
    wire("M242,80 L420,80 L420,140") +
    meter(420, 158, "A") +
    wire("M420,176 L420,250 L360,250") +
    resistorH(290, 250, 70) +
    wire("M290,250 L80,250 L80,80") +
    key(150, 250) +
    `<rect x="146" y="244" width="42" height="12" fill="${WHITE}"/>` +
    key(150, 250) +
    wire("M290,250 L290,320 L308,320 M344,320 L360,320 L360,250") +
    meter(326, 320, "V") +
    text(232, 50, L.battery, { size: 12.5 }) +
    text(166, 285, L.key, { size: 12.5 }) +
    text(470, 162, L.ammeter, { size: 12.5 }) +
    text(326, 230, L.resistor, { size: 12.5, weight: 700 }) +
    text(326, 362, L.voltmeter, { size: 12.5 }) +
    head(140, 80, 1, 0, { color: CORAL, size: 11 }) +
    text(140, 68, "I", { size: 13, fill: CORAL, weight: 700 });
  return svg(540, 380, body);
}

/** Three resistors joined end to end, and the same three side by side. */
export function resistorNetworks() {
  const wire = (d) => `<path d="${d}" fill="none" stroke="${INK}" stroke-width="${W}"/>`;
  const body =
    // series
    wire("M30,80 L60,80") + resistorH(60, 80, 60, "R1") + wire("M120,80 L150,80") + resistorH(150, 80, 60, "R2") + wire("M210,80 L240,80") + resistorH(240, 80, 60, "R3") + wire("M300,80 L330,80") +
    `<circle cx="30" cy="80" r="4" fill="${INK}"/><circle cx="330" cy="80" r="4" fill="${INK}"/>` +
    text(180, 140, "(ক) শ্ৰেণীবদ্ধ সংযোগ: R = R1 + R2 + R3", { size: 13, weight: 700 }) +
    // parallel
    wire("M400,130 L430,130 M430,60 L430,200 M430,60 L460,60 M520,60 L550,60 M430,130 L460,130 M520,130 L550,130 M430,200 L460,200 M520,200 L550,200 M550,60 L550,200 M550,130 L580,130") +
    resistorH(460, 60, 60, "R1") + resistorH(460, 130, 60, "R2") + resistorH(460, 200, 60, "R3") +
    `<circle cx="400" cy="130" r="4" fill="${INK}"/><circle cx="580" cy="130" r="4" fill="${INK}"/>` +
    text(490, 250, "(খ) সমান্তৰাল সংযোগ", { size: 13, weight: 700 }) +
    text(490, 272, "1/R = 1/R1 + 1/R2 + 1/R3", { size: 12.5 });
  return svg(620, 290, body);
}

/** Field lines round a bar magnet, with a few compass needles on them. */
export function barMagnet() {
  const cx = 320;
  const cy = 190;
  let lines = "";
  for (const k of [1, 2, 3, 4]) {
    const hgt = 30 + k * 32;
    const reach = 150 + k * 50;
    for (const s of [-1, 1]) {
      const d = `M${cx + 95},${cy + s * 8} C${cx + reach},${cy + s * hgt} ${cx - reach},${cy + s * hgt} ${cx - 95},${cy + s * 8}`;
      lines += `<path d="${d}" fill="none" stroke="${INDIGO}" stroke-width="1.5"/>`;
      // arrowhead at the top of the curve, pointing from N (right) to S (left)
      const ty = cy + s * hgt * 0.75 + s * 6;
      lines += head(cx - 6, r(ty), -1, 0, { color: INDIGO, size: 9 });
    }
  }
  lines += arrow(cx + 95, cy, cx + 230, cy, { color: INDIGO, width: 1.5 });
  lines += `<line x1="${cx - 230}" y1="${cy}" x2="${cx - 95}" y2="${cy}" stroke="${INDIGO}" stroke-width="1.5"/>` + head(cx - 100, cy, 1, 0, { color: INDIGO, size: 9 });
  const needle = (x, y, ang) =>
    `<g transform="translate(${x},${y}) rotate(${ang})"><circle r="13" fill="${WHITE}" stroke="${INK}" stroke-width="1"/><path d="M-10,0 L0,-3.5 L0,3.5 Z" fill="${GREY}"/><path d="M10,0 L0,-3.5 L0,3.5 Z" fill="${CORAL}"/></g>`;
  const body =
    lines +
    `<rect x="${cx - 95}" y="${cy - 20}" width="95" height="40" fill="${INDIGO_LIGHT}" stroke="${INK}" stroke-width="1.4"/>` +
    `<rect x="${cx}" y="${cy - 20}" width="95" height="40" fill="${CORAL_TEXT}" stroke="${INK}" stroke-width="1.4"/>` +
    text(cx - 47, cy + 6, "S", { size: 18, weight: 700 }) +
    text(cx + 47, cy + 6, "N", { size: 18, weight: 700, fill: WHITE }) +
    needle(cx + 262, cy, 0) +
    needle(cx - 262, cy, 0) +
    needle(cx, cy - 101, 180);
  return svg(640, 380, body);
}

/** A current-carrying solenoid: field lines straight inside, like a bar magnet outside. */
export function solenoid() {
  let coil = "";
  for (let i = 0; i < 10; i++) {
    const x = 190 + i * 26;
    coil += `<ellipse cx="${x}" cy="160" rx="10" ry="46" fill="none" stroke="${AMBER}" stroke-width="4"/>`;
  }
  let field = "";
  for (const dy of [-16, 0, 16]) field += `<line x1="150" y1="${160 + dy}" x2="470" y2="${160 + dy}" stroke="${INDIGO}" stroke-width="1.4"/>` + head(330, 160 + dy, 1, 0, { color: INDIGO, size: 9 });
  for (const s of [-1, 1]) {
    for (const k of [1, 2]) {
      field += `<path d="M470,${160 + s * 10 * k} C${560 + k * 40},${160 + s * (70 + 30 * k)} ${60 - k * 40},${160 + s * (70 + 30 * k)} 150,${160 + s * 10 * k}" fill="none" stroke="${INDIGO}" stroke-width="1.3"/>`;
      field += head(310, r(160 + s * (0.75 * (70 + 30 * k) + 2.5 * k)), -1, 0, { color: INDIGO, size: 9 });
    }
  }
  const body =
    field +
    coil +
    `<path d="M190,206 L190,330 L290,330 M318,330 L430,330 L430,206" fill="none" stroke="${INK}" stroke-width="2"/>` +
    `<line x1="290" y1="314" x2="290" y2="346" stroke="${INK}" stroke-width="2.4"/><line x1="302" y1="322" x2="302" y2="338" stroke="${INK}" stroke-width="5"/>` +
    `<line x1="302" y1="330" x2="318" y2="330" stroke="${INK}" stroke-width="2"/>` +
    text(130, 165, "S", { size: 17, weight: 700 }) +
    text(490, 165, "N", { size: 17, weight: 700, fill: CORAL }) +
    text(300, 366, "বেটাৰী", { size: 12.5 }) +
    label(470, 40, "চুম্বকীয় বলৰেখা", [420, 66]) +
    label(160, 300, "তাঁৰৰ কুণ্ডলী", [190, 206]);
  return svg(620, 380, body);
}

/** Concentric field lines round a straight wire carrying current upward through a card. */
export function straightWire() {
  let rings = "";
  for (const k of [1, 2, 3]) {
    const rx = 40 * k;
    const ry = 14 * k;
    rings += `<ellipse cx="260" cy="200" rx="${rx}" ry="${ry}" fill="none" stroke="${INDIGO}" stroke-width="1.6"/>`;
    rings += head(260 + 6, 200 + ry, 1, 0, { color: INDIGO, size: 9 });
  }
  const body =
    `<path d="M60,240 L140,150 L480,150 L400,240 Z" fill="${MIST}" stroke="${INK}" stroke-width="1.2"/>` +
    rings +
    `<line x1="260" y1="330" x2="260" y2="205" stroke="${INK}" stroke-width="5"/>` +
    `<line x1="260" y1="195" x2="260" y2="50" stroke="${INK}" stroke-width="5"/>` +
    arrow(290, 110, 290, 60, { color: CORAL, width: 2.4 }) +
    text(310, 90, "I", { size: 15, weight: 700, fill: CORAL }) +
    label(560, 270, "কাৰ্ডব'ৰ্ড", [430, 200]) +
    label(470, 110, "বলৰেখা: সমকেন্দ্ৰিক বৃত্ত", [372, 196]) +
    label(210, 320, "সৰল পৰিবাহী তাঁৰ", [258, 300]);
  return svg(680, 350, body);
}
