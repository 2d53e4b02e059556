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

export function readerIllustration() {
  const body =
    `<circle cx="128" cy="126" r="106" fill="${TEAL_LIGHT}"/>` +
    `<ellipse cx="128" cy="238" rx="104" ry="10" fill="${MIST}"/>` +
    // floating things
    atomIcon(46, 58, 1.35) +
    sparkle(212, 40, 8) +
    sparkle(30, 150, 6, CORAL) +
    leafIcon(200, 92, 1.0, 30) +
    // plant in a pot
    `<path d="M204,236 L236,236 L240,206 L200,206 Z" fill="${CORAL}"/>` +
    `<rect x="196" y="200" width="48" height="9" rx="3" fill="${CORAL_LIGHT}"/>` +
    `<path d="M220,200 C219,180 222,160 224,144" fill="none" stroke="${LEAF_DARK}" stroke-width="3" stroke-linecap="round"/>` +
    `<path d="M222,168 C206,162 200,150 202,140 C214,144 222,154 222,168 Z" fill="${LEAF}"/>` +
    `<path d="M224,150 C236,140 246,140 252,144 C246,156 234,158 224,150 Z" fill="${LEAF}"/>` +
    `<path d="M221,184 C234,178 244,180 248,186 C240,194 228,194 221,184 Z" fill="${LEAF_DARK}"/>` +
    `<path d="M224,144 C220,132 224,122 230,118 C234,128 232,138 224,144 Z" fill="${LEAF_DARK}"/>` +
    // crossed legs
    `<path d="M58,222 C62,202 96,194 128,200 C160,194 194,202 198,222 C196,236 160,238 128,232 C96,238 60,236 58,222 Z" fill="${INDIGO}"/>` +
    `<path d="M84,214 C104,220 150,222 178,212" fill="none" stroke="#3D4690" stroke-width="3" stroke-linecap="round"/>` +
    `<ellipse cx="60" cy="226" rx="12" ry="7" fill="${SKIN}"/>` +
    `<ellipse cx="196" cy="226" rx="12" ry="7" fill="${SKIN}"/>` +
    // torso
    `<path d="M96,128 C100,116 156,116 160,128 L170,204 C150,212 106,212 86,204 Z" fill="${TEAL}"/>` +
    `<path d="M116,118 L128,134 L140,118 Z" fill="${TEAL_DARK}"/>` +
    // neck and head
    `<rect x="120" y="98" width="16" height="22" rx="6" fill="${SKIN_SHADE}"/>` +
    `<circle cx="128" cy="82" r="25" fill="${SKIN}"/>` +
    `<path d="M103,84 C100,60 116,50 132,52 C150,53 158,66 154,80 C148,70 136,66 124,68 C114,70 108,76 103,84 Z" fill="${INK}"/>` +
    `<circle cx="150" cy="56" r="10" fill="${INK}"/>` +
    `<path d="M116,86 q4,3 8,0 M134,86 q4,3 8,0" fill="none" stroke="${INK}" stroke-width="2" stroke-linecap="round"/>` +
    `<path d="M122,96 q6,4 12,0" fill="none" stroke="${CORAL}" stroke-width="2" stroke-linecap="round"/>` +
    `<circle cx="113" cy="93" r="3.4" fill="${CORAL}" opacity="0.35"/><circle cx="145" cy="93" r="3.4" fill="${CORAL}" opacity="0.35"/>` +
    // arms holding the book
    `<path d="M100,132 C86,150 90,170 108,176" fill="none" stroke="${TEAL_DARK}" stroke-width="15" stroke-linecap="round"/>` +
    `<path d="M156,132 C170,150 166,170 148,176" fill="none" stroke="${TEAL_DARK}" stroke-width="15" stroke-linecap="round"/>` +
    // the open book
    `<path d="M128,158 C112,148 92,148 80,152 L84,186 C96,182 114,183 128,190 C142,183 160,182 172,186 L176,152 C164,148 144,148 128,158 Z" fill="${AMBER}"/>` +
    `<path d="M128,156 C114,147 96,146 85,149 L88,181 C100,178 116,179 128,186 Z" fill="${WHITE}"/>` +
    `<path d="M128,156 C142,147 160,146 171,149 L168,181 C156,178 140,179 128,186 Z" fill="#F3F6FA"/>` +
    `<path d="M94,158 q14,-3 26,2 M94,166 q14,-3 26,2 M94,174 q10,-2 18,1 M136,160 q12,-5 26,-2 M136,168 q12,-5 26,-2 M136,176 q10,-4 20,-2" fill="none" stroke="${TEAL_LIGHT}" stroke-width="2.4" stroke-linecap="round"/>` +
    `<ellipse cx="104" cy="180" rx="8" ry="7" fill="${SKIN}"/><ellipse cx="152" cy="180" rx="8" ry="7" fill="${SKIN}"/>`;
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

