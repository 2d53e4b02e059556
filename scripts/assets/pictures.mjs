// The app's own pictures: the splash book, the home page illustration and the
// offline notice. All are drawn here as SVG in the shared palette.
import { INK, WHITE, TEAL, TEAL_DARK, TEAL_LIGHT, INDIGO, INDIGO_LIGHT, AMBER, CORAL, CORAL_LIGHT, LEAF, MIST, LINE } from "./palette.mjs";

const r = (n) => Math.round(n * 10) / 10;
const SKIN = "#E9B892";
const SKIN_SHADE = "#D79E78";
const LEAF_DARK = "#3E8E4C";

function atomIcon(cx, cy, s, color = INDIGO) {
  return (
    `<g transform="translate(${cx} ${cy}) scale(${s})">` +
    `<ellipse rx="14" ry="5.5" fill="none" stroke="${color}" stroke-width="2.4" transform="rotate(32)"/>` +
    `<ellipse rx="14" ry="5.5" fill="none" stroke="${color}" stroke-width="2.4" transform="rotate(148)"/>` +
    `<circle r="3.6" fill="${AMBER}"/></g>`
  );
}

function sparkle(cx, cy, s, color = AMBER) {
  return `<path d="M${cx},${cy - s} Q${cx},${cy} ${cx + s},${cy} Q${cx},${cy} ${cx},${cy + s} Q${cx},${cy} ${cx - s},${cy} Q${cx},${cy} ${cx},${cy - s} Z" fill="${color}"/>`;
}

function leafIcon(cx, cy, s, rot = 0) {
  return (
    `<g transform="translate(${cx} ${cy}) rotate(${rot}) scale(${s})">` +
    `<path d="M0,12 C-10,2 -8,-10 0,-14 C8,-10 10,2 0,12 Z" fill="${LEAF}"/>` +
    `<path d="M0,11 L0,-10" stroke="${LEAF_DARK}" stroke-width="1.4"/></g>`
  );
}

// ---------------------------------------------------------------- the book

const CX = 280;
const SPINE_TOP = 196;
const SPINE_BOTTOM = 444;
const HALF = 212;
const OUT_TOP = 176;
const OUT_BOTTOM = 426;

function pageLines(side, face) {
  // a few lines of "text" following the page's curve; side -1 left, +1 right
  let s = "";
  for (let i = 0; i < 7; i++) {
    const y0 = 226 + i * 28;
    const inner = CX + side * 30;
    const outer = CX + side * (i === 6 ? 120 : 178);
    const sag = -12 + i * 0.6;
    s += `<path d="M${inner},${y0 + 6} Q${r((inner + outer) / 2)},${y0 + sag} ${outer},${y0 - 4}" fill="none" stroke="${face}" stroke-width="5" stroke-linecap="round"/>`;
  }
  return s;
}

function staticBook() {
  return (
    `<ellipse cx="${CX}" cy="470" rx="230" ry="16" fill="${MIST}"/>` +
    // the cover peeking out under the pages
    `<path d="M${CX},${SPINE_BOTTOM + 16} Q${CX - 110},${OUT_BOTTOM - 4} ${CX - HALF - 14},${OUT_BOTTOM + 10} L${CX - HALF - 14},${OUT_TOP + 14} Q${CX - 110},${SPINE_TOP - 38} ${CX},${SPINE_TOP + 8} Q${CX + 110},${SPINE_TOP - 38} ${CX + HALF + 14},${OUT_TOP + 14} L${CX + HALF + 14},${OUT_BOTTOM + 10} Q${CX + 110},${OUT_BOTTOM - 4} ${CX},${SPINE_BOTTOM + 16} Z" fill="${TEAL}"/>` +
    `<path d="M${CX},${SPINE_BOTTOM + 6} Q${CX - 110},${OUT_BOTTOM - 12} ${CX - HALF - 4},${OUT_BOTTOM + 4} L${CX - HALF - 4},${OUT_TOP + 8} L${CX + HALF + 4},${OUT_TOP + 8} L${CX + HALF + 4},${OUT_BOTTOM + 4} Q${CX + 110},${OUT_BOTTOM - 12} ${CX},${SPINE_BOTTOM + 6} Z" fill="${MIST}"/>` +
    leftPage() +
    rightPage()
  );
}

function leftPage() {
  return (
    `<path d="M${CX},${SPINE_TOP} Q${CX - 100},${SPINE_TOP - 40} ${CX - HALF},${OUT_TOP} L${CX - HALF},${OUT_BOTTOM} Q${CX - 100},${OUT_BOTTOM - 14} ${CX},${SPINE_BOTTOM} Z" fill="${WHITE}" stroke="${LINE}" stroke-width="2"/>` +
    pageLines(-1, TEAL_LIGHT) +
    `<circle cx="${CX - 120}" cy="${SPINE_TOP + 150}" r="0" fill="none"/>`
  );
}

function rightPage() {
  return (
    `<path d="M${CX},${SPINE_TOP} Q${CX + 100},${SPINE_TOP - 40} ${CX + HALF},${OUT_TOP} L${CX + HALF},${OUT_BOTTOM} Q${CX + 100},${OUT_BOTTOM - 14} ${CX},${SPINE_BOTTOM} Z" fill="${WHITE}" stroke="${LINE}" stroke-width="2"/>` +
    pageLines(1, INDIGO_LIGHT)
  );
}

/** A page lifted off the right-hand stack, at turn angle 0 (flat right) to 1 (flat left). */
function turningPage(t) {
  const a = Math.PI * t;
  const xo = CX + HALF * Math.cos(a);
  const lift = Math.sin(a);
  const yTop = OUT_TOP - 70 * lift;
  const yBottom = OUT_BOTTOM - 40 * lift;
  const bend = 34 * lift;
  const mid = (CX + xo) / 2;
  const front = t < 0.5;
  const fill = front ? WHITE : "#F2F5FA";
  const d =
    `M${CX},${SPINE_TOP} Q${r(mid)},${r(SPINE_TOP - 40 - bend)} ${r(xo)},${r(yTop)} ` +
    `L${r(xo)},${r(yBottom)} Q${r(mid)},${r(OUT_BOTTOM - 14 - bend)} ${CX},${SPINE_BOTTOM} Z`;
  const shadowX = CX + (HALF + 10) * Math.cos(a) * 0.9;
  const shadow = front
    ? `<path d="M${CX},${SPINE_TOP + 4} L${r(Math.max(shadowX, CX))},${OUT_TOP + 30} L${r(Math.max(shadowX, CX))},${OUT_BOTTOM} L${CX},${SPINE_BOTTOM} Z" fill="${INK}" opacity="${r(0.1 * lift)}"/>`
    : `<path d="M${CX},${SPINE_TOP + 4} L${r(Math.min(shadowX, CX))},${OUT_TOP + 30} L${r(Math.min(shadowX, CX))},${OUT_BOTTOM} L${CX},${SPINE_BOTTOM} Z" fill="${INK}" opacity="${r(0.1 * lift)}"/>`;
  // text lines squeezed with the page's apparent width
  const squeeze = Math.abs(Math.cos(a));
  let lines = "";
  if (squeeze > 0.25) {
    const side = front ? 1 : -1;
    for (let i = 0; i < 6; i++) {
      const f = (i + 1) / 7.2;
      const yS = SPINE_TOP + (SPINE_BOTTOM - SPINE_TOP) * f + 8;
      const yO = yTop + (yBottom - yTop) * f;
      const x1 = CX + side * 30 * squeeze;
      const x2 = CX + side * (i === 5 ? 120 : 178) * squeeze;
      const ym1 = yS + (yO - yS) * (30 / HALF);
      const ym2 = yS + (yO - yS) * ((i === 5 ? 120 : 178) / HALF);
      lines += `<path d="M${r(x1)},${r(ym1)} L${r(x2)},${r(ym2)}" stroke="${front ? INDIGO_LIGHT : TEAL_LIGHT}" stroke-width="5" stroke-linecap="round"/>`;
    }
  }
  return shadow + `<path d="${d}" fill="${fill}" stroke="${LINE}" stroke-width="2" stroke-linejoin="round"/>` + lines;
}

/** One frame of the splash animation; `phase` runs 0..1 over the whole loop. */
export function bookFrame(turn, phase) {
  const bob = (k) => r(Math.sin(2 * Math.PI * (phase + k)) * 8);
  const body =
    `<rect width="560" height="560" fill="${WHITE}"/>` +
    `<circle cx="${CX}" cy="300" r="236" fill="${TEAL_LIGHT}" opacity="0.45"/>` +
    atomIcon(150, 120 + bob(0), 2.2) +
    leafIcon(420, 110 + bob(0.33), 2.1, 24) +
    sparkle(330, 70 + bob(0.66), 14) +
    sparkle(95, 230 + bob(0.5), 9, CORAL) +
    sparkle(470, 220 + bob(0.15), 10, INDIGO) +
    staticBook() +
    (turn === null ? "" : turningPage(turn));
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 560 560" width="560" height="560">${body}</svg>`;
}

// ---------------------------------------------------------------- home page illustration

// The home page draws its title over this picture's upper left (about x 20-150,
// y 45-85 here), so that corner is left empty, band colour showing through,
// and the student, the plant and the backdrop sit low and to the right.
export const READER_CLEAR_CORNER = { right: 156, bottom: 94 };

/** A potted plant, pot centred on x 0 and standing on y 0. */
function pottedPlant() {
  return (
    `<path d="M-16,0 L16,0 L20,-30 L-20,-30 Z" fill="${CORAL}"/>` +
    `<rect x="-24" y="-36" width="48" height="9" rx="3" fill="${CORAL_LIGHT}"/>` +
    `<path d="M0,-36 C-1,-56 2,-76 4,-92" fill="none" stroke="${LEAF_DARK}" stroke-width="3" stroke-linecap="round"/>` +
    `<path d="M2,-68 C-14,-74 -20,-86 -18,-96 C-6,-92 2,-82 2,-68 Z" fill="${LEAF}"/>` +
    `<path d="M4,-86 C16,-96 26,-96 32,-92 C26,-80 14,-78 4,-86 Z" fill="${LEAF}"/>` +
    `<path d="M1,-52 C14,-58 24,-56 28,-50 C20,-42 8,-42 1,-52 Z" fill="${LEAF_DARK}"/>` +
    `<path d="M4,-92 C0,-104 4,-114 10,-118 C14,-108 12,-98 4,-92 Z" fill="${LEAF_DARK}"/>`
  );
}

/** The student sitting cross-legged with an open book, centred on x 0, seat on y 0. */
function seatedReader() {
  return (
    // crossed legs
    `<path d="M-70,-14 C-66,-34 -32,-42 0,-36 C32,-42 66,-34 70,-14 C68,0 32,2 0,-4 C-32,2 -68,0 -70,-14 Z" fill="${INDIGO}"/>` +
    `<path d="M-44,-22 C-24,-16 22,-14 50,-24" fill="none" stroke="#3D4690" stroke-width="3" stroke-linecap="round"/>` +
    `<ellipse cx="-68" cy="-10" rx="12" ry="7" fill="${SKIN}"/>` +
    `<ellipse cx="68" cy="-10" rx="12" ry="7" fill="${SKIN}"/>` +
    // torso
    `<path d="M-32,-108 C-28,-120 28,-120 32,-108 L42,-32 C22,-24 -22,-24 -42,-32 Z" fill="${TEAL}"/>` +
    `<path d="M-12,-118 L0,-102 L12,-118 Z" fill="${TEAL_DARK}"/>` +
    // neck and head
    `<rect x="-8" y="-138" width="16" height="22" rx="6" fill="${SKIN_SHADE}"/>` +
    `<circle cx="0" cy="-154" r="25" fill="${SKIN}"/>` +
    `<path d="M-25,-152 C-28,-176 -12,-186 4,-184 C22,-183 30,-170 26,-156 C20,-166 8,-170 -4,-168 C-14,-166 -20,-160 -25,-152 Z" fill="${INK}"/>` +
    `<circle cx="22" cy="-180" r="10" fill="${INK}"/>` +
    `<path d="M-12,-150 q4,3 8,0 M6,-150 q4,3 8,0" fill="none" stroke="${INK}" stroke-width="2" stroke-linecap="round"/>` +
    `<path d="M-6,-140 q6,4 12,0" fill="none" stroke="${CORAL}" stroke-width="2" stroke-linecap="round"/>` +
    `<circle cx="-15" cy="-143" r="3.4" fill="${CORAL}" opacity="0.35"/><circle cx="17" cy="-143" r="3.4" fill="${CORAL}" opacity="0.35"/>` +
    // arms holding the book
    `<path d="M-28,-104 C-42,-86 -38,-66 -20,-60" fill="none" stroke="${TEAL_DARK}" stroke-width="15" stroke-linecap="round"/>` +
    `<path d="M28,-104 C42,-86 38,-66 20,-60" fill="none" stroke="${TEAL_DARK}" stroke-width="15" stroke-linecap="round"/>` +
    // the open book
    `<path d="M0,-78 C-16,-88 -36,-88 -48,-84 L-44,-50 C-32,-54 -14,-53 0,-46 C14,-53 32,-54 44,-50 L48,-84 C36,-88 16,-88 0,-78 Z" fill="${AMBER}"/>` +
    `<path d="M0,-80 C-14,-89 -32,-90 -43,-87 L-40,-55 C-28,-58 -12,-57 0,-50 Z" fill="${WHITE}"/>` +
    `<path d="M0,-80 C14,-89 32,-90 43,-87 L40,-55 C28,-58 12,-57 0,-50 Z" fill="#F3F6FA"/>` +
    `<path d="M-34,-78 q14,-3 26,2 M-34,-70 q14,-3 26,2 M-34,-62 q10,-2 18,1 M8,-76 q12,-5 26,-2 M8,-68 q12,-5 26,-2 M8,-60 q10,-4 20,-2" fill="none" stroke="${TEAL_LIGHT}" stroke-width="2.4" stroke-linecap="round"/>` +
    `<ellipse cx="-24" cy="-56" rx="8" ry="7" fill="${SKIN}"/><ellipse cx="24" cy="-56" rx="8" ry="7" fill="${SKIN}"/>`
  );
}

/** A smooth closed curve through the points (Catmull-Rom turned into cubic Béziers). */
function blob(points) {
  const n = points.length;
  const at = (i) => points[(i + n) % n];
  let d = `M${at(0).join(",")}`;
  for (let i = 0; i < n; i++) {
    const [p0, p1, p2, p3] = [at(i - 1), at(i), at(i + 1), at(i + 2)];
    const c1 = [p1[0] + (p2[0] - p0[0]) / 6, p1[1] + (p2[1] - p0[1]) / 6];
    const c2 = [p2[0] - (p3[0] - p1[0]) / 6, p2[1] - (p3[1] - p1[1]) / 6];
    d += ` C${r(c1[0])},${r(c1[1])} ${r(c2[0])},${r(c2[1])} ${p2.join(",")}`;
  }
  return d + " Z";
}

export function readerIllustration() {
  const reader = { x: 181, y: 240, s: 0.92 };
  const plant = { x: 64, y: 241, s: 1.08 };
  // round on the right and below; its upper left runs diagonally past the title's corner
  const backdrop = blob([[150, 106], [174, 74], [212, 62], [244, 80], [256, 126], [250, 182], [222, 228], [160, 242], [106, 224], [98, 174], [118, 132]]);
  const body =
    `<path d="${backdrop}" fill="${TEAL_LIGHT}"/>` +
    `<ellipse cx="148" cy="242" rx="106" ry="9" fill="${MIST}"/>` +
    // floating things, kept out of the title's corner
    atomIcon(228, 46, 1.2) +
    sparkle(184, 30, 7) +
    sparkle(22, 178, 5.5, CORAL) +
    leafIcon(240, 116, 0.9, 30) +
    `<g transform="translate(${plant.x} ${plant.y}) scale(${plant.s})">${pottedPlant()}</g>` +
    `<g transform="translate(${reader.x} ${reader.y}) scale(${reader.s})">${seatedReader()}</g>`;
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 260 260" width="260" height="260">${body}</svg>`;
}

// ---------------------------------------------------------------- offline picture

export function noConnection() {
  const body =
    `<circle cx="100" cy="104" r="86" fill="${MIST}"/>` +
    // cloud
    `<path d="M52,138 C34,138 26,124 30,112 C34,98 48,94 58,98 C60,78 80,66 100,70 C116,72 126,84 130,94 C144,88 162,96 164,112 C178,114 182,138 160,138 Z" fill="${WHITE}" stroke="${LINE}" stroke-width="3" stroke-linejoin="round"/>` +
    // wifi waves
    `<path d="M74,112 C88,98 112,98 126,112" fill="none" stroke="${INDIGO}" stroke-width="7" stroke-linecap="round"/>` +
    `<path d="M84,122 C94,113 106,113 116,122" fill="none" stroke="${INDIGO}" stroke-width="7" stroke-linecap="round"/>` +
    `<circle cx="100" cy="131" r="5.5" fill="${INDIGO}"/>` +
    // the slash
    `<line x1="58" y1="58" x2="144" y2="160" stroke="${WHITE}" stroke-width="16" stroke-linecap="round"/>` +
    `<line x1="58" y1="58" x2="144" y2="160" stroke="${CORAL}" stroke-width="9" stroke-linecap="round"/>` +
    sparkle(168, 56, 7, AMBER) +
    sparkle(34, 70, 5, TEAL);
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 200 200" width="200" height="200">${body}</svg>`;
}

