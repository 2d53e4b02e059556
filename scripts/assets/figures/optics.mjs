// Ray diagrams. Image positions come from the mirror and lens formulas, so
// the rays in the book really do meet where the text says they meet.
import { svg, text, label, arrow, head, r } from "./kit.mjs";
import { INK, WHITE, TEAL, TEAL_LIGHT, INDIGO, AMBER, AMBER_LIGHT, CORAL, GREY, LINE } from "../palette.mjs";

const RAY = CORAL;
const RAY2 = INDIGO;

function ray(points, color, { dashed = false, arrowAt = [] } = {}) {
  const d = points.map(([x, y], i) => `${i ? "L" : "M"}${r(x)},${r(y)}`).join(" ");
  let s = `<path d="${d}" fill="none" stroke="${color}" stroke-width="1.8"${dashed ? ' stroke-dasharray="6 4"' : ""}/>`;
  for (const k of arrowAt) {
    const [x1, y1] = points[k];
    const [x2, y2] = points[k + 1];
    s += head((x1 + x2) / 2, (y1 + y2) / 2, x2 - x1, y2 - y1, { color, size: 9 });
  }
  return s;
}

function objectArrow(x, y0, h, color, dashed = false) {
  return arrow(x, y0, x, y0 - h, { color, width: 3, head: 11, dash: dashed ? "5 4" : "" });
}

/** Concave mirror at x = P facing left; object at distance u (left of P), focal length f. */
export function concaveMirror({ u = 300, f = 100, h = 60 } = {}) {
  const P = 560;
  const y0 = 200;
  const v = (u * f) / (u - f); // real image distance in front of the mirror
  const hi = (-h * v) / u;
  const ox = P - u;
  const ix = P - v;
  const body =
    `<line x1="20" y1="${y0}" x2="${P + 30}" y2="${y0}" stroke="${INK}" stroke-width="1" stroke-dasharray="8 4"/>` +
    `<path d="M${P - 14},${y0 - 150} Q${P + 16},${y0} ${P - 14},${y0 + 150}" fill="none" stroke="${INDIGO}" stroke-width="4"/>` +
    `<path d="M${P - 14},${y0 - 150} Q${P + 16},${y0} ${P - 14},${y0 + 150}" fill="none" stroke="${LINE}" stroke-width="8" transform="translate(7,0)" opacity="0.7"/>` +
    objectArrow(ox, y0, h, TEAL) +
    ray([[ox, y0 - h], [P, y0 - h], [P - f, y0], [ix - 40, y0 - h + ((v + 40) * h) / f]], RAY, { arrowAt: [0, 1] }) +
    ray([[ox, y0 - h], [P - f, y0], [P, y0 - (h * f) / (u - f) * -1]], RAY2, { arrowAt: [0] }) +
    ray([[P, y0 + (h * f) / (u - f)], [ix - 40, y0 + (h * f) / (u - f)]], RAY2, { arrowAt: [0] }) +
    objectArrow(ix, y0, hi, CORAL) +
    [["C", P - 2 * f], ["F", P - f], ["P", P]].map(([n, x]) => `<circle cx="${x}" cy="${y0}" r="3" fill="${INK}"/>` + text(x, y0 + 20, n, { size: 13, weight: 700 })).join("") +
    text(ox, y0 - h - 16, "বস্তু", { size: 12.5 }) +
    text(ix, y0 - hi + 22, "প্ৰতিবিম্ব", { size: 12.5 });
  return svg(620, 380, body);
}

/** Convex lens centred at O; object at u on the left, image on the right. */
export function convexLens({ u = 240, f = 100, h = 60 } = {}) {
  const O = 330;
  const y0 = 190;
  const v = (u * f) / (u - f);
  const hi = (-h * v) / u;
  const ox = O - u;
  const ix = O + v;
  const end = ix + 60;
  const slope1 = (y0 - (y0 - h)) / f; // refracted ray through F2
  const body =
    `<line x1="20" y1="${y0}" x2="${end + 20}" y2="${y0}" stroke="${INK}" stroke-width="1" stroke-dasharray="8 4"/>` +
    `<path d="M${O},${y0 - 140} Q${O + 34},${y0} ${O},${y0 + 140} Q${O - 34},${y0} ${O},${y0 - 140} Z" fill="${TEAL_LIGHT}" stroke="${TEAL}" stroke-width="1.6" opacity="0.9"/>` +
    objectArrow(ox, y0, h, TEAL) +
    ray([[ox, y0 - h], [O, y0 - h], [end, y0 - h + slope1 * (end - O)]], RAY, { arrowAt: [0, 1] }) +
    ray([[ox, y0 - h], [end, y0 - h + (h / u) * (end - ox)]], RAY2, { arrowAt: [0] }) +
    objectArrow(ix, y0, hi, CORAL) +
    [["2{F1}", O - 2 * f], ["{F1}", O - f], ["O", O], ["{F2}", O + f], ["2{F2}", O + 2 * f]]
      .map(([n, x]) => `<circle cx="${x}" cy="${y0}" r="3" fill="${INK}"/>` + text(x, y0 + 20, n, { size: 13, weight: 700 }))
      .join("") +
    text(ox, y0 - h - 16, "বস্তু", { size: 12.5 }) +
    text(ix, y0 - hi + 22, "প্ৰতিবিম্ব", { size: 12.5 });
  return svg(end + 40, 370, body);
}

/** Refraction through a rectangular glass slab: the ray comes out parallel, shifted sideways. */
export function glassSlab({ i = 45, n = 1.5 } = {}) {
  const ri = (i * Math.PI) / 180;
  const rr = Math.asin(Math.sin(ri) / n);
  const top = 110;
  const bottom = 250;
  const x1 = 240;
  const x2 = x1 + (bottom - top) * Math.tan(rr);
  const a0 = [x1 - 90 * Math.tan(ri), top - 90];
  const e = [x2 + 90 * Math.tan(ri), bottom + 90];
  const body =
    `<rect x="90" y="${top}" width="380" height="${bottom - top}" fill="${TEAL_LIGHT}" stroke="${TEAL}" stroke-width="1.6" opacity="0.9"/>` +
    `<line x1="${x1}" y1="${top - 80}" x2="${x1}" y2="${top + 60}" stroke="${INK}" stroke-dasharray="5 4"/>` +
    `<line x1="${r(x2)}" y1="${bottom - 60}" x2="${r(x2)}" y2="${bottom + 80}" stroke="${INK}" stroke-dasharray="5 4"/>` +
    ray([a0, [x1, top], [x2, bottom], e], RAY, { arrowAt: [0, 1, 2] }) +
    ray([[x1, top], [x1 + 190 * Math.tan(ri), top + 190]], GREY, { dashed: true }) +
    text(x1 - 22, top - 34, "i", { size: 14, weight: 700 }) +
    text(x1 + 16, top + 52, "r", { size: 14, weight: 700 }) +
    text(r(x2) + 22, bottom + 56, "e", { size: 14, weight: 700 }) +
    label(130, 90, "আপতিত ৰশ্মি", [r((a0[0] + x1) / 2) - 2, r((a0[1] + top) / 2)]) +
    label(560, 180, "প্ৰতিসৰিত ৰশ্মি", [r((x1 + x2) / 2), 180]) +
    label(560, 320, "নিৰ্গত ৰশ্মি", [r((x2 + e[0]) / 2) + 6, r((bottom + e[1]) / 2)]) +
    label(150, 320, "কাঁচৰ চিলেপ", [140, 240]) +
    label(150, 40, "অভিলম্ব", [x1, top - 70]);
  return svg(680, 360, body);
}

/** White light split into its colours by a glass prism. */
export function prism() {
  const colours = [["বেঙুনীয়া", "#7B3FA0"], ["ইণ্ডিগো", "#4B55A8"], ["নীলা", "#3B82C4"], ["সেউজীয়া", "#4FA65B"], ["হালধীয়া", "#E9C53A"], ["কমলা", "#F08E35"], ["ৰঙা", "#D7263D"]];
  let fan = "";
  colours.forEach(([name, c], k) => {
    const y = 250 - k * 26 + 60;
    fan += `<line x1="340" y1="185" x2="600" y2="${y}" stroke="${c}" stroke-width="4"/>`;
    fan += text(612, y + 5, name, { size: 12.5, anchor: "start", weight: 700 });
  });
  const body =
    `<path d="M280,60 L400,270 L160,270 Z" fill="${TEAL_LIGHT}" stroke="${TEAL}" stroke-width="2" opacity="0.9"/>` +
    `<line x1="40" y1="200" x2="230" y2="165" stroke="${INK}" stroke-width="4"/>` +
    `<line x1="230" y1="165" x2="340" y2="185" stroke="${GREY}" stroke-width="4"/>` +
    head(140, 181.6, 190, -35, { size: 12 }) +
    fan +
    text(90, 230, "বগা পোহৰ", { size: 13, weight: 700 }) +
    text(280, 300, "কাঁচৰ প্ৰিজম", { size: 13 });
  return svg(700, 330, body);
}

export function humanEye() {
  const body =
    `<circle cx="300" cy="190" r="150" fill="${WHITE}" stroke="${INK}" stroke-width="2"/>` +
    `<path d="M300,40 A150,150 0 0 1 300,340" fill="none" stroke="${CORAL}" stroke-width="7"/>` +
    `<path d="M196,82 Q120,190 196,298" fill="none" stroke="${TEAL}" stroke-width="4"/>` +
    `<path d="M190,130 Q150,190 190,250" fill="${TEAL_LIGHT}" stroke="${TEAL}" stroke-width="2"/>` +
    `<rect x="188" y="120" width="10" height="40" fill="${INDIGO}"/><rect x="188" y="220" width="10" height="40" fill="${INDIGO}"/>` +
    `<ellipse cx="215" cy="190" rx="16" ry="44" fill="${AMBER_LIGHT}" stroke="${INK}" stroke-width="1.5"/>` +
    `<path d="M215,146 L232,110 M215,234 L232,270" stroke="${GREY}" stroke-width="2"/>` +
    `<path d="M445,170 L520,150 L520,230 L445,210 Z" fill="${AMBER}" stroke="${INK}" stroke-width="1.3"/>` +
    `<circle cx="448" cy="190" r="5" fill="${INK}"/>` +
    label(80, 70, "কৰ্ণিয়া", [150, 150]) +
    label(80, 120, "কনীনিকা (আইৰিছ)", [190, 140]) +
    label(80, 330, "চকুৰ মণি", [180, 190]) +
    label(380, 30, "স্ফটিক লেন্স", [226, 180]) +
    label(560, 100, "ৰেটিনা", [430, 110]) +
    label(560, 290, "দৃষ্টি স্নায়ু", [500, 215]) +
    label(380, 380, "পক্ষ্মল পেশী", [232, 270]);
  return svg(700, 400, `<g transform="translate(60,0)">${body}</g>`);
}
