// Energy and environment: machines in the landscape, drawn in the same flat style.
import { svg, text, label, arrow, inkOn } from "./kit.mjs";
import { INK, WHITE, TEAL, TEAL_LIGHT, INDIGO, INDIGO_LIGHT, AMBER, AMBER_LIGHT, CORAL, CORAL_LIGHT, LEAF, LEAF_LIGHT, GREY, LINE } from "../palette.mjs";

const SOIL = "#B98A5E";
const SKY = "#EAF4FB";

export function windmill() {
  let blades = "";
  for (let k = 0; k < 3; k++) {
    blades += `<path d="M300,110 L${300 - 10},${110 - 20} Q300,-10 ${300 + 12},${110 - 25} Z" fill="${WHITE}" stroke="${INK}" stroke-width="1.3" transform="rotate(${k * 120 + 15} 300 110)"/>`;
  }
  const body =
    `<rect x="0" y="0" width="600" height="330" fill="${SKY}"/>` +
    `<path d="M0,300 Q150,270 300,292 T600,285 L600,330 L0,330 Z" fill="${LEAF}"/>` +
    `<path d="M292,112 L284,300 L316,300 L308,112 Z" fill="${WHITE}" stroke="${INK}" stroke-width="1.3"/>` +
    `<rect x="288" y="100" width="32" height="20" rx="6" fill="${LINE}" stroke="${INK}" stroke-width="1.3"/>` +
    blades +
    `<circle cx="300" cy="110" r="7" fill="${TEAL}" stroke="${INK}"/>` +
    arrow(40, 120, 150, 120, { color: INDIGO, width: 2.2 }) + arrow(40, 160, 150, 160, { color: INDIGO, width: 2.2 }) +
    text(95, 100, "বতাহ", { size: 13, weight: 700, fill: INDIGO }) +
    `<path d="M316,270 L470,270 L470,230" fill="none" stroke="${INK}" stroke-width="2"/>` +
    `<rect x="440" y="195" width="60" height="36" rx="5" fill="${AMBER_LIGHT}" stroke="${INK}" stroke-width="1.3"/>` +
    text(470, 218, "জেনেৰেটৰ", { size: 11 }) +
    label(480, 60, "পাখি", [340, 70]) +
    label(480, 140, "অক্ষ", [312, 112]);
  return svg(600, 330, body);
}

export function solarCooker() {
  let rays = "";
  for (let k = 0; k < 4; k++) rays += arrow(120 + k * 40, 30, 200 + k * 40, 180, { color: AMBER, width: 2.2 });
  const body =
    `<circle cx="70" cy="50" r="32" fill="${AMBER}"/>` +
    rays +
    `<path d="M180,180 L480,180 L500,270 L160,270 Z" fill="${INK}"/>` +
    `<path d="M190,184 L470,184 L486,262 L174,262 Z" fill="#3A4463"/>` +
    `<rect x="240" y="206" width="60" height="44" rx="8" fill="${GREY}" stroke="${WHITE}" stroke-width="1.3"/>` +
    `<rect x="330" y="206" width="60" height="44" rx="8" fill="${GREY}" stroke="${WHITE}" stroke-width="1.3"/>` +
    `<line x1="176" y1="178" x2="484" y2="178" stroke="${TEAL}" stroke-width="5" opacity="0.7"/>` +
    `<path d="M480,178 L560,40 L580,48 L500,182 Z" fill="${INDIGO_LIGHT}" stroke="${INK}" stroke-width="1.3"/>` +
    `<rect x="150" y="270" width="360" height="12" fill="${SOIL}"/>` +
    label(620, 90, "সমতল দাপোণ (প্ৰতিফলক)", [545, 90]) +
    label(620, 170, "কাঁচৰ ঢাকনি", [470, 178]) +
    label(620, 240, "ক'লা ৰং কৰা ভিতৰফাল", [480, 240]) +
    label(120, 320, "ক'লা পাত্ৰ", [260, 240]);
  return svg(800, 340, body);
}

export function biogasPlant() {
  const body =
    `<rect x="0" y="120" width="680" height="240" fill="${SOIL}" opacity="0.45"/>` +
    `<path d="M200,300 L200,210 Q340,90 480,210 L480,300 Q340,330 200,300 Z" fill="${WHITE}" stroke="${INK}" stroke-width="2"/>` +
    `<path d="M203,298 L203,230 L477,230 L477,298 Q340,328 203,298 Z" fill="#7A5A34"/>` +
    `<path d="M220,215 Q340,130 460,215 Z" fill="${TEAL_LIGHT}"/>` +
    text(340, 200, "গেছ", { size: 14, weight: 700, fill: TEAL }) +
    text(340, 275, "গোবৰ আৰু পানীৰ মিশ্ৰণ", { size: 12.5, fill: WHITE, weight: 700 }) +
    `<path d="M60,120 L130,120 L150,160 L150,280 L200,280" fill="none" stroke="${INK}" stroke-width="2"/>` +
    `<path d="M40,100 L150,100 L130,130 L60,130 Z" fill="${AMBER_LIGHT}" stroke="${INK}" stroke-width="1.4"/>` +
    `<path d="M480,270 L540,270 L540,140 L600,140" fill="none" stroke="${INK}" stroke-width="2"/>` +
    `<rect x="540" y="100" width="100" height="40" fill="${LEAF_LIGHT}" stroke="${INK}" stroke-width="1.4"/>` +
    `<path d="M340,143 L340,40 L560,40" fill="none" stroke="${INK}" stroke-width="4"/>` +
    `<rect x="326" y="60" width="28" height="16" fill="${CORAL}" stroke="${INK}"/>` +
    arrow(560, 40, 640, 40, { color: TEAL, width: 3 }) +
    text(95, 90, "ইনলেট চেম্বাৰ", { size: 12.5 }) +
    text(590, 90, "আউটলেট চেম্বাৰ", { size: 12.5 }) +
    text(600, 28, "গেছৰ পাইপলৈ", { size: 12.5 }) +
    text(388, 72, "ভাল্ভ", { size: 12 }) +
    text(340, 350, "মাটিৰ তলত গঠিত পাচন কক্ষ", { size: 12.5, weight: 700 });
  return svg(680, 365, body);
}

/** Rain from a roof led into a tank and a recharge pit. */
export function rainHarvest() {
  let drops = "";
  for (let i = 0; i < 18; i++) drops += `<line x1="${40 + (i * 37) % 560}" y1="${20 + (i * 23) % 60}" x2="${34 + (i * 37) % 560}" y2="${36 + (i * 23) % 60}" stroke="#3B82C4" stroke-width="2" stroke-linecap="round"/>`;
  const body =
    `<rect x="0" y="0" width="640" height="260" fill="${SKY}"/>` +
    drops +
    `<rect x="0" y="260" width="640" height="120" fill="${SOIL}" opacity="0.5"/>` +
    `<path d="M80,140 L220,90 L360,140 Z" fill="${CORAL}" stroke="${INK}" stroke-width="1.4"/>` +
    `<rect x="100" y="140" width="240" height="120" fill="${AMBER_LIGHT}" stroke="${INK}" stroke-width="1.4"/>` +
    `<rect x="195" y="190" width="45" height="70" fill="${INDIGO_LIGHT}" stroke="${INK}"/>` +
    `<path d="M360,140 L380,140 L380,230 L430,230" fill="none" stroke="${INK}" stroke-width="5"/>` +
    `<rect x="430" y="170" width="110" height="90" rx="6" fill="${WHITE}" stroke="${INK}" stroke-width="1.4"/>` +
    `<rect x="432" y="205" width="106" height="53" fill="#9CC8EA"/>` +
    `<path d="M540,245 L570,245 L570,290" fill="none" stroke="${INK}" stroke-width="4"/>` +
    `<rect x="545" y="290" width="70" height="70" fill="${GREY}" opacity="0.5" stroke="${INK}"/>` +
    text(485, 195, "জলাধাৰ", { size: 12.5, weight: 700 }) +
    text(580, 376, "পুনৰভৰণ গাঁত", { size: 12, anchor: "middle" }) +
    label(300, 60, "চালৰ পৰা পানী", [330, 128]);
  return svg(640, 385, body);
}

/** The ozone layer stopping most of the sun's ultraviolet rays. */
export function ozoneLayer() {
  let rays = "";
  for (let k = 0; k < 5; k++) {
    const x = 110 + k * 90;
    const stop = k === 3 ? 300 : 112;
    rays += arrow(x, 20, x + 30, stop, { color: k === 3 ? CORAL : INDIGO, width: 2.4 });
  }
  const body =
    `<rect x="0" y="0" width="620" height="330" fill="#101A3A"/>` +
    `<circle cx="40" cy="30" r="26" fill="${AMBER}"/>` +
    `<path d="M0,150 Q310,60 620,150 L620,125 Q310,35 0,125 Z" fill="${TEAL}" opacity="0.75"/>` +
    `<path d="M0,330 L0,290 Q310,200 620,290 L620,330 Z" fill="${LEAF}"/>` +
    rays +
    text(310, 104, "অ'জন স্তৰ ({O3})", { size: 14, weight: 700, fill: WHITE }) +
    text(480, 260, "স্তৰ পাতল হ'লে অতিবেঙুনীয়া ৰশ্মি পৃথিৱীত পৰে", { size: 12, fill: CORAL_LIGHT }) +
    text(200, 22, "অতিবেঙুনীয়া ৰশ্মি", { size: 12.5, fill: WHITE, anchor: "start" }) +
    text(310, 318, "পৃথিৱী", { size: 13, weight: 700, fill: inkOn(LEAF) });
  return svg(620, 330, body);
}
