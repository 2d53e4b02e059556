// Living things, simplified to the shapes a student is asked to draw in an
// exam: clear outlines, few colours, every part named.
import { svg, text, label, arrow, r } from "./kit.mjs";
import { INK, WHITE, TEAL, TEAL_LIGHT, INDIGO, INDIGO_LIGHT, AMBER, AMBER_LIGHT, CORAL, CORAL_LIGHT, LEAF, LEAF_LIGHT, LEAF_TEXT, LINE, MIST } from "../palette.mjs";

const GREEN_DARK = "#3E8E4C";

export function plantCell() {
  let chloro = "";
  const spots = [[150, 110], [330, 100], [400, 180], [120, 250], [380, 280], [230, 320], [300, 320]];
  for (const [x, y] of spots) chloro += `<ellipse cx="${x}" cy="${y}" rx="18" ry="10" fill="${LEAF}" stroke="${GREEN_DARK}" stroke-width="1" transform="rotate(${(x + y) % 50 - 25} ${x} ${y})"/>`;
  const body =
    `<rect x="70" y="50" width="400" height="310" rx="26" fill="${LEAF_LIGHT}" stroke="${GREEN_DARK}" stroke-width="7"/>` +
    `<rect x="82" y="62" width="376" height="286" rx="18" fill="#F3FAEF" stroke="${INK}" stroke-width="1.2"/>` +
    `<path d="M180,130 Q270,100 350,140 Q390,200 340,260 Q270,290 200,260 Q150,200 180,130 Z" fill="${INDIGO_LIGHT}" stroke="${INDIGO}" stroke-width="1.4"/>` +
    `<circle cx="130" cy="175" r="30" fill="${AMBER_LIGHT}" stroke="${INK}" stroke-width="1.3"/>` +
    `<circle cx="126" cy="172" r="10" fill="${AMBER}"/>` +
    chloro +
    `<ellipse cx="420" cy="95" rx="20" ry="11" fill="${CORAL_LIGHT}" stroke="${CORAL}" stroke-width="1.2"/>` +
    `<path d="M405,95 q5,-6 10,0 t10,0 t10,0" fill="none" stroke="${CORAL}" stroke-width="1"/>` +
    label(230, 28, "কোষ প্ৰাচীৰ", [230, 50], { anchor: "middle" }) +
    label(520, 70, "কোষ আৱৰণী", [458, 110]) +
    label(520, 120, "মাইটোকণ্ড্ৰিয়া", [440, 95]) +
    label(520, 200, "ৰিক্তিকা (ভেকুওল)", [360, 200]) +
    label(520, 280, "ক্ল'ৰ'প্লাষ্ট", [398, 280]) +
    label(130, 400, "নিউক্লিয়াছ", [126, 182], { anchor: "middle" }) +
    label(280, 400, "চাইট'প্লাজম", [260, 320], { anchor: "middle" });
  return svg(640, 420, body);
}

export function stomata() {
  const one = (x, open) => {
    const gap = open ? 14 : 3;
    return (
      `<ellipse cx="${x}" cy="150" rx="95" ry="80" fill="${MIST}" stroke="${LINE}" stroke-width="1.2"/>` +
      `<path d="M${x - gap},90 Q${x - 60},150 ${x - gap},210 Q${x - 40 - gap},210 ${x - 48 - gap},150 Q${x - 40 - gap},90 ${x - gap},90 Z" fill="${LEAF}" stroke="${GREEN_DARK}" stroke-width="1.4"/>` +
      `<path d="M${x + gap},90 Q${x + 60},150 ${x + gap},210 Q${x + 40 + gap},210 ${x + 48 + gap},150 Q${x + 40 + gap},90 ${x + gap},90 Z" fill="${LEAF}" stroke="${GREEN_DARK}" stroke-width="1.4"/>` +
      (open ? `<ellipse cx="${x}" cy="150" rx="${gap - 2}" ry="52" fill="${WHITE}" stroke="${INK}" stroke-width="0.8"/>` : "") +
      `<circle cx="${x - 32 - gap}" cy="150" r="6" fill="${AMBER}"/><circle cx="${x + 32 + gap}" cy="150" r="6" fill="${AMBER}"/>`
    );
  };
  const body =
    one(140, true) +
    one(420, false) +
    text(140, 262, "(ক) মুকলি পত্ৰৰন্ধ্ৰ", { size: 13, weight: 700 }) +
    text(420, 262, "(খ) বন্ধ পত্ৰৰন্ধ্ৰ", { size: 13, weight: 700 }) +
    label(250, 60, "ৰক্ষী কোষ", [165, 110]) +
    label(40, 40, "ৰন্ধ্ৰ", [140, 120]) +
    label(300, 120, "নিউক্লিয়াছ", [187, 150]) +
    label(545, 60, "ক্ল'ৰ'প্লাষ্টযুক্ত ৰক্ষী কোষ", [450, 110], { anchor: "end" });
  return svg(570, 280, body);
}

/** A leaf with what goes in and what comes out during photosynthesis. */
export function leafExchange() {
  const body =
    `<path d="M150,250 Q150,110 330,70 Q450,60 500,90 Q470,160 420,210 Q320,290 150,250 Z" fill="${LEAF}" stroke="${GREEN_DARK}" stroke-width="2"/>` +
    `<path d="M150,250 Q300,200 490,92" fill="none" stroke="${GREEN_DARK}" stroke-width="2"/>` +
    `<path d="M250,210 L240,150 M320,175 L320,110 M390,140 L400,92 M280,195 L330,240 M360,158 L400,200" stroke="${GREEN_DARK}" stroke-width="1.3"/>` +
    `<path d="M150,250 L100,320" stroke="${GREEN_DARK}" stroke-width="4"/>` +
    `<circle cx="70" cy="60" r="30" fill="${AMBER}"/>` +
    arrow(110, 85, 230, 140, { color: AMBER, width: 3 }) +
    arrow(560, 170, 450, 170, { color: INDIGO, width: 2.4 }) +
    arrow(420, 245, 520, 300, { color: TEAL, width: 2.4 }) +
    arrow(60, 330, 120, 280, { color: "#3B82C4", width: 2.4 }) +
    text(70, 120, "সূৰ্যৰ পোহৰ", { size: 13, weight: 700 }) +
    text(600, 160, "বায়ুৰ পৰা {CO2}", { size: 13, weight: 700 }) +
    text(560, 320, "{O2} ওলাই যায়", { size: 13, weight: 700 }) +
    text(60, 355, "শিপাৰ পৰা পানী", { size: 13, weight: 700 }) +
    text(330, 330, "ক্ল'ৰ'ফিলযুক্ত পাতত শৰ্কৰা তৈয়াৰ হয়", { size: 12.5, fill: LEAF_TEXT });
  return svg(690, 370, body);
}

export function neuron() {
  let dendrites = "";
  for (let i = 0; i < 7; i++) {
    const a = (Math.PI * 2 * i) / 7 + 0.3;
    const x1 = 110 + 26 * Math.cos(a);
    const y1 = 150 + 26 * Math.sin(a);
    const x2 = 110 + 70 * Math.cos(a);
    const y2 = 150 + 70 * Math.sin(a);
    if (Math.cos(a) > 0.85) continue;
    dendrites += `<path d="M${r(x1)},${r(y1)} L${r(x2)},${r(y2)} M${r(x2)},${r(y2)} l${r(14 * Math.cos(a + 0.6))},${r(14 * Math.sin(a + 0.6))} M${r(x2)},${r(y2)} l${r(14 * Math.cos(a - 0.6))},${r(14 * Math.sin(a - 0.6))}" stroke="${INDIGO}" stroke-width="3" stroke-linecap="round"/>`;
  }
  let sheath = "";
  for (let i = 0; i < 6; i++) sheath += `<rect x="${170 + i * 55}" y="140" width="44" height="20" rx="10" fill="${AMBER_LIGHT}" stroke="${INK}" stroke-width="1"/>`;
  let ends = "";
  for (const dy of [-30, -12, 8, 28]) ends += `<path d="M510,150 Q540,${150 + dy / 2} 565,${150 + dy}" fill="none" stroke="${INDIGO}" stroke-width="3" stroke-linecap="round"/><circle cx="568" cy="${150 + dy}" r="5" fill="${INDIGO}"/>`;
  const body =
    dendrites +
    `<line x1="130" y1="150" x2="510" y2="150" stroke="${INDIGO}" stroke-width="5"/>` +
    sheath +
    `<circle cx="110" cy="150" r="30" fill="${INDIGO_LIGHT}" stroke="${INDIGO}" stroke-width="2.5"/>` +
    `<circle cx="110" cy="150" r="10" fill="${INDIGO}"/>` +
    ends +
    arrow(220, 215, 420, 215, { color: CORAL, width: 2.2 }) +
    text(320, 238, "স্নায়ু-আবেগৰ গতি", { size: 12.5, fill: CORAL, weight: 700 }) +
    label(60, 40, "ডেনড্ৰাইট", [78, 95]) +
    label(60, 275, "কোষ-দেহ", [110, 178]) +
    label(140, 275, "নিউক্লিয়াছ", [112, 152]) +
    label(360, 100, "এক্সন", [330, 150], { anchor: "middle" }) +
    label(260, 100, "মায়েলিন আৱৰণ", [252, 142], { anchor: "middle" }) +
    label(560, 90, "স্নায়ু প্ৰান্ত", [555, 122], { anchor: "middle" });
  return svg(620, 290, body);
}

/** A seedling in a pot bending towards light from one side. */
export function phototropism() {
  const pot = (x, bend, lit) =>
    `<path d="M${x - 50},250 L${x + 50},250 L${x + 40},320 L${x - 40},320 Z" fill="${CORAL}" stroke="${INK}" stroke-width="1.3"/>` +
    `<rect x="${x - 56}" y="240" width="112" height="14" rx="3" fill="${CORAL_LIGHT}" stroke="${INK}" stroke-width="1.3"/>` +
    `<path d="M${x},242 Q${x},170 ${x + bend},110" fill="none" stroke="${GREEN_DARK}" stroke-width="5" stroke-linecap="round"/>` +
    `<path d="M${x + bend},110 q${bend > 0 ? 30 : -30},-20 ${bend > 0 ? 48 : -48},4 q-20,12 -48,-4 Z" fill="${LEAF}" stroke="${GREEN_DARK}" stroke-width="1.2"/>` +
    `<path d="M${x + 1},190 q-30,-18 -44,2 q22,12 44,-2 Z" fill="${LEAF}" stroke="${GREEN_DARK}" stroke-width="1.2"/>` +
    (lit ? "" : "");
  let rays = "";
  for (let i = 0; i < 4; i++) rays += arrow(610, 90 + i * 34, 520, 110 + i * 30, { color: AMBER, width: 2.6 });
  const body =
    pot(130, 0, false) +
    pot(390, 55, true) +
    `<circle cx="640" cy="130" r="30" fill="${AMBER}"/>` +
    rays +
    text(130, 350, "(ক) চাৰিওফালৰ পৰা সমান পোহৰ", { size: 12.5, weight: 700 }) +
    text(390, 350, "(খ) এফালৰ পৰা পোহৰ", { size: 12.5, weight: 700 }) +
    label(520, 60, "কাণ্ড পোহৰৰ ফালে হালে", [430, 130], { anchor: "middle" });
  return svg(700, 370, body);
}

/** Longitudinal section of a flower. */
export function flower() {
  const body =
    // receptacle and stalk
    `<path d="M330,420 L330,330" stroke="${GREEN_DARK}" stroke-width="8"/>` +
    `<path d="M280,320 Q330,350 380,320 Q360,300 330,300 Q300,300 280,320 Z" fill="${LEAF}" stroke="${GREEN_DARK}" stroke-width="1.2"/>` +
    // sepals
    `<path d="M285,318 Q230,300 215,250 Q260,270 300,305 Z" fill="${LEAF}" stroke="${GREEN_DARK}" stroke-width="1.2"/>` +
    `<path d="M375,318 Q430,300 445,250 Q400,270 360,305 Z" fill="${LEAF}" stroke="${GREEN_DARK}" stroke-width="1.2"/>` +
    // petals
    `<path d="M300,300 Q200,260 170,150 Q250,160 315,285 Z" fill="${CORAL_LIGHT}" stroke="${CORAL}" stroke-width="1.6"/>` +
    `<path d="M360,300 Q460,260 490,150 Q410,160 345,285 Z" fill="${CORAL_LIGHT}" stroke="${CORAL}" stroke-width="1.6"/>` +
    // ovary, style, stigma
    `<path d="M305,300 Q300,250 330,235 Q360,250 355,300 Z" fill="${TEAL_LIGHT}" stroke="${TEAL}" stroke-width="1.6"/>` +
    `<circle cx="322" cy="272" r="6" fill="${AMBER}" stroke="${INK}" stroke-width="0.8"/><circle cx="338" cy="282" r="6" fill="${AMBER}" stroke="${INK}" stroke-width="0.8"/>` +
    `<path d="M330,235 L330,140" stroke="${TEAL}" stroke-width="6"/>` +
    `<ellipse cx="330" cy="134" rx="20" ry="9" fill="${TEAL}"/>` +
    // stamens
    `<path d="M310,290 Q285,230 268,185" fill="none" stroke="${INDIGO}" stroke-width="2.5"/><ellipse cx="266" cy="176" rx="8" ry="13" fill="${AMBER}" stroke="${INK}" stroke-width="1"/>` +
    `<path d="M350,290 Q375,230 392,185" fill="none" stroke="${INDIGO}" stroke-width="2.5"/><ellipse cx="394" cy="176" rx="8" ry="13" fill="${AMBER}" stroke="${INK}" stroke-width="1"/>` +
    label(90, 110, "গৰ্ভমুণ্ড", [312, 132]) +
    label(90, 160, "গৰ্ভদণ্ড", [330, 190]) +
    label(90, 300, "ডিম্বাশয়", [310, 280]) +
    label(90, 355, "ডিম্বক", [322, 272]) +
    label(570, 130, "পৰাগধানী", [402, 176]) +
    label(570, 205, "পুংকেশৰৰ সূতা", [382, 220]) +
    label(570, 255, "পাপৰি", [470, 180]) +
    label(570, 320, "বৃতি", [430, 280]) +
    label(90, 410, "পুষ্পাধাৰ", [300, 318]);
  return svg(680, 440, body);
}

/** Binary fission of a single-celled organism, shown as four stages. */
export function fission() {
  const cell = (x, y, rx, ry, nuclei) =>
    `<ellipse cx="${x}" cy="${y}" rx="${rx}" ry="${ry}" fill="${TEAL_LIGHT}" stroke="${TEAL}" stroke-width="2"/>` +
    nuclei.map(([nx, ny]) => `<circle cx="${nx}" cy="${ny}" r="9" fill="${INDIGO}"/>`).join("");
  const body =
    cell(70, 100, 45, 38, [[70, 100]]) +
    arrow(125, 100, 160, 100) +
    cell(225, 100, 58, 36, [[205, 100], [245, 100]]) +
    arrow(292, 100, 327, 100) +
    `<path d="M340,100 Q340,62 390,64 Q420,80 440,80 Q460,80 490,64 Q540,62 540,100 Q540,138 490,136 Q460,120 440,120 Q420,120 390,136 Q340,138 340,100 Z" fill="${TEAL_LIGHT}" stroke="${TEAL}" stroke-width="2"/>` +
    `<circle cx="395" cy="100" r="9" fill="${INDIGO}"/><circle cx="485" cy="100" r="9" fill="${INDIGO}"/>` +
    arrow(552, 100, 587, 100) +
    cell(630, 70, 36, 30, [[630, 70]]) +
    cell(630, 140, 36, 30, [[630, 140]]) +
    text(70, 190, "মাতৃ কোষ", { size: 12.5 }) +
    text(225, 190, "নিউক্লিয়াছ বিভাজন", { size: 12.5 }) +
    text(440, 190, "চাইট'প্লাজম বিভাজন", { size: 12.5 }) +
    text(630, 190, "দুটা অপত্য কোষ", { size: 12.5 });
  return svg(690, 210, body);
}

/** Tall and dwarf pea plants side by side. */
export function peaPlants() {
  const plant = (x, h, label) => {
    let leaves = "";
    for (let i = 0; i < Math.round(h / 45); i++) {
      const y = 300 - 30 - i * 45;
      const s = i % 2 === 0 ? 1 : -1;
      leaves += `<path d="M${x},${y} q${s * 30},-18 ${s * 46},2 q${-s * 22},14 ${-s * 46},-2 Z" fill="${LEAF}" stroke="${GREEN_DARK}" stroke-width="1"/>`;
    }
    return (
      `<path d="M${x},300 L${x},${300 - h}" stroke="${GREEN_DARK}" stroke-width="4"/>` +
      leaves +
      `<circle cx="${x}" cy="${300 - h - 8}" r="9" fill="${INDIGO_LIGHT}" stroke="${INDIGO}" stroke-width="1.4"/>` +
      text(x, 330, label, { size: 13, weight: 700 })
    );
  };
  const body =
    `<rect x="20" y="300" width="360" height="8" rx="4" fill="#B98A5E"/>` +
    plant(110, 240, "ওখ (TT বা Tt)") +
    plant(290, 90, "চুটি (tt)");
  return svg(400, 345, body);
}
