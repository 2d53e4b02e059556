// Laboratory glassware and set-ups, drawn the way a textbook draws them:
// side-on, flat colours, every part named with a leader line.
import { svg, text, label, r } from "./kit.mjs";
import { INK, WHITE, TEAL_LIGHT, INDIGO_LIGHT, AMBER, AMBER_LIGHT, CORAL, CORAL_LIGHT, GREY, LINE, MIST } from "../palette.mjs";

const GLASS = "#EAF6FB";

export function flame(cx, by, h = 40) {
  return (
    `<path d="M${cx},${by - h} C${cx + h * 0.38},${by - h * 0.5} ${cx + h * 0.3},${by} ${cx},${by} C${cx - h * 0.3},${by} ${cx - h * 0.38},${by - h * 0.5} ${cx},${by - h} Z" fill="${AMBER}"/>` +
    `<path d="M${cx},${by - h * 0.55} C${cx + h * 0.18},${by - h * 0.3} ${cx + h * 0.15},${by} ${cx},${by} C${cx - h * 0.15},${by} ${cx - h * 0.18},${by - h * 0.3} ${cx},${by - h * 0.55} Z" fill="${CORAL}"/>`
  );
}

/** Spirit lamp standing on y = by, flame top near by - 100. */
export function lamp(cx, by) {
  return (
    `<path d="M${cx - 36},${by} L${cx + 36},${by} Q${cx + 44},${by - 30} ${cx + 14},${by - 44} L${cx - 14},${by - 44} Q${cx - 44},${by - 30} ${cx - 36},${by} Z" fill="${INDIGO_LIGHT}" stroke="${INK}" stroke-width="1.4"/>` +
    `<path d="M${cx - 30},${by - 4} L${cx + 30},${by - 4} Q${cx + 34},${by - 20} ${cx + 24},${by - 26} L${cx - 24},${by - 26} Q${cx - 34},${by - 20} ${cx - 30},${by - 4} Z" fill="${TEAL_LIGHT}"/>` +
    `<rect x="${cx - 8}" y="${by - 54}" width="16" height="11" fill="${GREY}" stroke="${INK}" stroke-width="1.2"/>` +
    `<line x1="${cx}" y1="${by - 54}" x2="${cx}" y2="${by - 60}" stroke="${INK}" stroke-width="2"/>` +
    flame(cx, by - 58, 42)
  );
}

/** A test tube drawn with its mouth at (x, y), hanging down `len`, turned by `rot` degrees. */
export function tube(x, y, { len = 150, w = 28, rot = 0, fill = null, level = 0.35, solid = null, extra = "" } = {}) {
  const h = w / 2;
  const body = `M${-h},0 L${-h},${len - h} A${h},${h} 0 0 0 ${h},${len - h} L${h},0`;
  let inside = "";
  if (fill) {
    const top = len - len * level;
    const ih = h - 2.5;
    inside += `<path d="M${-ih},${top} L${-ih},${len - h} A${ih},${ih} 0 0 0 ${ih},${len - h} L${ih},${top} Z" fill="${fill}"/>`;
    inside += `<line x1="${-ih}" y1="${top}" x2="${ih}" y2="${top}" stroke="${INK}" stroke-width="0.8" opacity="0.5"/>`;
  }
  if (solid) {
    for (let i = 0; i < 5; i++) {
      const sx = -8 + (i % 3) * 8;
      const sy = len - 10 - Math.floor(i / 3) * 7;
      inside += `<rect x="${sx - 3}" y="${sy - 3}" width="7" height="6" rx="1.5" fill="${solid}" stroke="${INK}" stroke-width="0.6"/>`;
    }
  }
  return (
    `<g transform="translate(${x},${y}) rotate(${rot})">` +
    `<path d="${body}" fill="${GLASS}"/>` +
    inside +
    extra +
    `<path d="${body}" fill="none" stroke="${INK}" stroke-width="1.4"/>` +
    `<line x1="${-h - 3}" y1="0" x2="${h + 3}" y2="0" stroke="${INK}" stroke-width="2.2" stroke-linecap="round"/>` +
    `</g>`
  );
}

function stand(x, by, top) {
  return (
    `<rect x="${x - 40}" y="${by - 8}" width="80" height="8" rx="2" fill="${GREY}" stroke="${INK}" stroke-width="1.2"/>` +
    `<rect x="${x - 3}" y="${top}" width="6" height="${by - 8 - top}" fill="${LINE}" stroke="${INK}" stroke-width="1"/>`
  );
}

/** Heating a solid in a boiling tube over a spirit lamp (decomposition by heat). */
export function heatingTube({ solid = AMBER, labels = {} } = {}) {
  const L = { tube: "ফুটন নলী", solid: "কঠিন পদাৰ্থ", lamp: "স্পিৰিট লেম্প", clamp: "ক্লেম্প আৰু ষ্টেণ্ড", vapour: "নিৰ্গত গেছ", ...labels };
  const body =
    stand(140, 300, 60) +
    `<rect x="140" y="96" width="75" height="8" fill="${LINE}" stroke="${INK}" stroke-width="1"/>` +
    tube(225, 90, { len: 160, w: 30, rot: -55, solid, extra: "" }) +
    `<rect x="203" y="86" width="22" height="22" rx="3" fill="${GREY}" stroke="${INK}" stroke-width="1" transform="rotate(-55 214 97)"/>` +
    lamp(335, 300) +
    `<path d="M250,68 q-6,-14 4,-26 q10,-12 2,-26" fill="none" stroke="${GREY}" stroke-width="1.5" stroke-dasharray="3 3"/>` +
    `<path d="M264,74 q-6,-14 4,-26 q10,-12 2,-26" fill="none" stroke="${GREY}" stroke-width="1.5" stroke-dasharray="3 3"/>` +
    label(420, 150, L.tube, [300, 150]) +
    label(440, 205, L.solid, [352, 188]) +
    label(440, 265, L.lamp, [368, 268]) +
    label(128, 250, L.clamp, [140, 215]) +
    label(340, 32, L.vapour, [270, 40]);
  return svg(520, 320, body);
}

/** Gas made in a conical flask and collected over water by downward displacement. */
export function gasCollection({ labels = {}, solid = GREY } = {}) {
  const L = { flask: "শংকু আকৃতিৰ ফ্লাস্ক", reagent: "জিংকৰ টুকুৰা আৰু লঘু এছিড", tube: "নিৰ্গমন নলী", jar: "গেছ জাৰ", trough: "পানীৰ পাত্ৰ", gas: "{H2} গেছ", ...labels };
  let granules = "";
  for (let i = 0; i < 7; i++) granules += `<rect x="${92 + i * 11}" y="${262 - (i % 2) * 6}" width="8" height="7" rx="2" fill="${solid}" stroke="${INK}" stroke-width="0.6"/>`;
  let bubbles = "";
  for (let i = 0; i < 6; i++) bubbles += `<circle cx="${100 + i * 12}" cy="${240 - (i % 3) * 14}" r="2.5" fill="${WHITE}" stroke="${INK}" stroke-width="0.6"/>`;
  for (let i = 0; i < 4; i++) bubbles += `<circle cx="${402 + (i % 2) * 6}" cy="${238 - i * 16}" r="3" fill="${WHITE}" stroke="${INK}" stroke-width="0.6"/>`;
  const body =
    // flask
    `<path d="M118,110 L118,160 L70,270 Q66,282 80,282 L196,282 Q210,282 206,270 L158,160 L158,110 Z" fill="${GLASS}" stroke="${INK}" stroke-width="1.4"/>` +
    `<path d="M98,210 L178,210 L204,268 Q207,280 194,280 L82,280 Q69,280 72,268 Z" fill="${TEAL_LIGHT}"/>` +
    granules + bubbles.slice(0, 0) +
    `<rect x="112" y="96" width="52" height="20" rx="3" fill="${CORAL_LIGHT}" stroke="${INK}" stroke-width="1.2"/>` +
    // delivery tube
    `<path d="M138,96 L138,60 L330,60 L330,150 Q330,170 350,186 L400,250" fill="none" stroke="${INK}" stroke-width="6" stroke-linejoin="round"/>` +
    `<path d="M138,96 L138,60 L330,60 L330,150 Q330,170 350,186 L400,250" fill="none" stroke="${GLASS}" stroke-width="3" stroke-linejoin="round"/>` +
    // trough
    `<path d="M300,200 L300,292 L520,292 L520,200" fill="none" stroke="${INK}" stroke-width="1.6"/>` +
    `<rect x="301" y="214" width="218" height="77" fill="${TEAL_LIGHT}"/>` +
    // jar upside down
    `<path d="M380,280 L380,110 Q380,98 392,98 L446,98 Q458,98 458,110 L458,280" fill="${GLASS}" stroke="${INK}" stroke-width="1.4" opacity="0.95"/>` +
    `<rect x="382" y="200" width="74" height="80" fill="${TEAL_LIGHT}"/>` +
    `<path d="M380,280 L380,110 Q380,98 392,98 L446,98 Q458,98 458,110 L458,280" fill="none" stroke="${INK}" stroke-width="1.4"/>` +
    `<rect x="370" y="280" width="98" height="6" fill="${GREY}" stroke="${INK}" stroke-width="1"/>` +
    bubbles +
    label(200, 150, L.flask, [150, 180]) +
    label(250, 318, L.reagent, [130, 266]) +
    label(230, 40, L.tube, [230, 60], { anchor: "middle" }) +
    label(500, 120, L.jar, [458, 130]) +
    label(490, 318, L.trough, [500, 290]) +
    text(419, 160, L.gas, { size: 13, weight: 700 });
  return svg(560, 330, body);
}

/** Two electrodes in a beaker with a cell: electrolysis of water or of a salt. */
export function electrolysis({ labels = {}, liquid = TEAL_LIGHT, tubes = true } = {}) {
  const L = { left: "{H2}", right: "{O2}", water: "লঘু এছিড মিহলোৱা পানী", cell: "বেটাৰী", key: "চাবি", cathode: "ঋণাত্মক ইলেক্ট্ৰ'ড", anode: "ধনাত্মক ইলেক্ট্ৰ'ড", ...labels };
  let body =
    `<path d="M120,110 L120,300 Q120,310 130,310 L370,310 Q380,310 380,300 L380,110" fill="${GLASS}" stroke="${INK}" stroke-width="1.6"/>` +
    `<rect x="122" y="140" width="256" height="168" fill="${liquid}"/>` +
    `<path d="M120,110 L120,300 Q120,310 130,310 L370,310 Q380,310 380,300 L380,110" fill="none" stroke="${INK}" stroke-width="1.6"/>` +
    `<rect x="170" y="250" width="8" height="52" fill="${GREY}" stroke="${INK}"/>` +
    `<rect x="322" y="250" width="8" height="52" fill="${GREY}" stroke="${INK}"/>`;
  if (tubes) {
    body +=
      `<path d="M158,300 L158,110 A16,16 0 0 1 190,110 L190,300" fill="${WHITE}" stroke="${INK}" stroke-width="1.3"/>` +
      `<rect x="160" y="200" width="28" height="100" fill="${liquid}"/>` +
      `<path d="M310,300 L310,110 A16,16 0 0 1 342,110 L342,300" fill="${WHITE}" stroke="${INK}" stroke-width="1.3"/>` +
      `<rect x="312" y="150" width="28" height="150" fill="${liquid}"/>` +
      `<path d="M158,300 L158,110 A16,16 0 0 1 190,110 L190,300 M310,300 L310,110 A16,16 0 0 1 342,110 L342,300" fill="none" stroke="${INK}" stroke-width="1.3"/>` +
      text(174, 150, L.left, { size: 13, weight: 700 }) +
      text(326, 128, L.right, { size: 13, weight: 700 });
    for (let i = 0; i < 4; i++) body += `<circle cx="${172 + (i % 2) * 5}" cy="${240 - i * 10}" r="2.4" fill="${WHITE}" stroke="${INK}" stroke-width="0.6"/>`;
    for (let i = 0; i < 3; i++) body += `<circle cx="${324 + (i % 2) * 5}" cy="${236 - i * 12}" r="2.4" fill="${WHITE}" stroke="${INK}" stroke-width="0.6"/>`;
  }
  body +=
    `<path d="M174,302 L174,330 L100,330 L100,380 L215,380" fill="none" stroke="${INK}" stroke-width="1.6"/>` +
    `<path d="M326,302 L326,330 L400,330 L400,380 L285,380" fill="none" stroke="${INK}" stroke-width="1.6"/>` +
    // cell symbol
    `<line x1="215" y1="364" x2="215" y2="396" stroke="${INK}" stroke-width="2.4"/>` +
    `<line x1="227" y1="371" x2="227" y2="389" stroke="${INK}" stroke-width="5"/>` +
    `<line x1="239" y1="364" x2="239" y2="396" stroke="${INK}" stroke-width="2.4"/>` +
    `<line x1="251" y1="371" x2="251" y2="389" stroke="${INK}" stroke-width="5"/>` +
    `<line x1="251" y1="380" x2="262" y2="380" stroke="${INK}" stroke-width="1.6"/>` +
    `<circle cx="264" cy="380" r="3" fill="${WHITE}" stroke="${INK}" stroke-width="1.4"/>` +
    `<line x1="266" y1="378" x2="283" y2="368" stroke="${INK}" stroke-width="1.6"/>` +
    `<circle cx="285" cy="380" r="3" fill="${WHITE}" stroke="${INK}" stroke-width="1.4"/>` +
    text(233, 414, L.cell, { size: 12 }) +
    text(276, 360, L.key, { size: 12 }) +
    label(392, 220, L.water, [378, 220]) +
    label(110, 280, L.cathode, [170, 280]) +
    label(392, 285, L.anode, [330, 285]);
  return svg(600, 430, body);
}

/** A rack of test tubes, each with its own contents and a caption underneath. */
export function tubeRack(items) {
  const gap = 150;
  const w = 60 + gap * items.length;
  let body = `<rect x="20" y="80" width="${w - 40}" height="12" rx="3" fill="${LINE}" stroke="${INK}" stroke-width="1"/>`;
  body += `<rect x="20" y="228" width="${w - 40}" height="10" rx="3" fill="${LINE}" stroke="${INK}" stroke-width="1"/>`;
  items.forEach((it, i) => {
    const x = 70 + i * gap;
    let extra = "";
    if (it.nail) {
      const rust = it.nailColor ?? GREY;
      extra += `<rect x="-2.5" y="20" width="5" height="125" fill="${rust}" stroke="${INK}" stroke-width="0.7"/><rect x="-7" y="18" width="14" height="4" fill="${rust}" stroke="${INK}" stroke-width="0.7"/>`;
    }
    if (it.layer) extra += `<rect x="-11.5" y="${150 - 150 * (it.level ?? 0.5)}" width="23" height="9" fill="${it.layer}"/>`;
    if (it.cork) extra += "";
    body += tube(x, 60, { len: 160, w: 30, fill: it.fill, level: it.level ?? 0.5, solid: it.solid, extra });
    if (it.cork) body += `<rect x="${x - 13}" y="46" width="26" height="18" rx="3" fill="${CORAL_LIGHT}" stroke="${INK}" stroke-width="1"/>`;
    body += text(x, 268, it.label, { size: 13, weight: 700 });
    if (it.note) body += text(x, 288, it.note, { size: 11.5 });
  });
  return svg(w, 330, body);
}

/** Does the solution carry current? A bulb in series with two nails in a beaker. */
export function conductivity({ labels = {}, glow = true } = {}) {
  const L = { bulb: "বাল্ব", cell: "বেটাৰী", switch: "চাবি", nails: "গজাল", beaker: "বীকাৰ", solution: "লঘু HCl দ্ৰৱ", cork: "ৰবৰৰ চিপি", ...labels };
  let rays = "";
  if (glow) {
    for (let i = 0; i < 8; i++) {
      const a = (Math.PI * 2 * i) / 8;
      rays += `<line x1="${r(300 + 30 * Math.cos(a))}" y1="${r(70 + 30 * Math.sin(a))}" x2="${r(300 + 42 * Math.cos(a))}" y2="${r(70 + 42 * Math.sin(a))}" stroke="${AMBER}" stroke-width="3" stroke-linecap="round"/>`;
    }
  }
  const body =
    rays +
    `<circle cx="300" cy="70" r="22" fill="${glow ? AMBER_LIGHT : WHITE}" stroke="${INK}" stroke-width="1.5"/>` +
    `<path d="M292,78 l4,-14 l4,10 l4,-10 l4,14" fill="none" stroke="${INK}" stroke-width="1"/>` +
    `<rect x="290" y="90" width="20" height="16" fill="${GREY}" stroke="${INK}" stroke-width="1.2"/>` +
    `<path d="M296,106 L296,130 L200,130 L200,190" fill="none" stroke="${INK}" stroke-width="1.6"/>` +
    `<path d="M304,106 L304,130 L430,130 L430,165 L372,165" fill="none" stroke="${INK}" stroke-width="1.6"/>` +
    // cell and switch between the bulb and the second nail
    `<line x1="372" y1="151" x2="372" y2="179" stroke="${INK}" stroke-width="2.4"/><line x1="360" y1="157" x2="360" y2="173" stroke="${INK}" stroke-width="5"/>` +
    `<path d="M360,165 L250,165 L250,190" fill="none" stroke="${INK}" stroke-width="1.6"/>` +
    `<circle cx="430" cy="140" r="3" fill="${WHITE}" stroke="${INK}" stroke-width="1.3"/>` +
    text(366, 200, L.cell, { size: 12 }) +
    // beaker
    `<path d="M150,200 L150,360 Q150,370 160,370 L290,370 Q300,370 300,360 L300,200" fill="${GLASS}" stroke="${INK}" stroke-width="1.5"/>` +
    `<rect x="152" y="250" width="146" height="118" fill="${TEAL_LIGHT}"/>` +
    `<path d="M150,200 L150,360 Q150,370 160,370 L290,370 Q300,370 300,360 L300,200" fill="none" stroke="${INK}" stroke-width="1.5"/>` +
    `<rect x="170" y="190" width="110" height="18" rx="3" fill="${CORAL_LIGHT}" stroke="${INK}" stroke-width="1.2"/>` +
    `<rect x="197" y="190" width="6" height="130" fill="${GREY}" stroke="${INK}" stroke-width="0.8"/>` +
    `<rect x="247" y="190" width="6" height="130" fill="${GREY}" stroke="${INK}" stroke-width="0.8"/>` +
    label(340, 50, L.bulb, [318, 62]) +
    label(120, 260, L.nails, [197, 300]) +
    label(120, 340, L.solution, [160, 340]) +
    label(120, 200, L.cork, [170, 199]) +
    label(330, 330, L.beaker, [300, 330]);
  return svg(580, 390, body);
}

/** Tongs holding a burning ribbon over a watch glass. */
export function burningRibbon({ labels = {} } = {}) {
  const L = { tongs: "চিমটা", ribbon: "মেগনেছিয়াম ফিটা", flame: "উজ্জ্বল বগা শিখা", ash: "বগা গুড়ি (MgO)", glass: "ৱাচ গ্লাছ", ...labels };
  let sparks = "";
  for (let i = 0; i < 10; i++) {
    const a = (Math.PI * 2 * i) / 10;
    sparks += `<line x1="${r(300 + 26 * Math.cos(a))}" y1="${r(150 + 26 * Math.sin(a))}" x2="${r(300 + 40 * Math.cos(a))}" y2="${r(150 + 40 * Math.sin(a))}" stroke="${AMBER}" stroke-width="2.4" stroke-linecap="round"/>`;
  }
  const body =
    `<path d="M40,70 L250,126 L248,134 L40,90" fill="${GREY}" stroke="${INK}" stroke-width="1.2"/>` +
    `<path d="M40,78 L250,140 L246,148 L40,100" fill="${LINE}" stroke="${INK}" stroke-width="1.2"/>` +
    `<rect x="245" y="132" width="42" height="6" fill="${LINE}" stroke="${INK}" stroke-width="0.9" transform="rotate(14 245 132)"/>` +
    sparks +
    `<circle cx="300" cy="150" r="22" fill="${WHITE}" stroke="${AMBER}" stroke-width="3"/>` +
    `<circle cx="300" cy="150" r="11" fill="${AMBER_LIGHT}"/>` +
    `<path d="M200,280 Q300,318 400,280 Z" fill="${GLASS}" stroke="${INK}" stroke-width="1.4"/>` +
    `<ellipse cx="300" cy="288" rx="40" ry="7" fill="${MIST}" stroke="${GREY}" stroke-width="0.8"/>` +
    label(90, 50, L.tongs, [130, 90], { anchor: "middle" }) +
    label(230, 210, L.ribbon, [262, 140]) +
    label(380, 90, L.flame, [330, 140]) +
    label(420, 260, L.ash, [330, 288]) +
    label(170, 300, L.glass, [212, 286]);
  return svg(600, 330, body);
}

/** An iron nail in copper sulphate, before and after. */
export function displacementTubes() {
  return tubeRack([
    { label: "আৰম্ভণিতে", note: "নীলা দ্ৰৱ,\nচকচকীয়া গজাল", fill: "#7FB3E6", level: 0.7, nail: true, nailColor: GREY },
    { label: "20 মিনিটৰ পিছত", note: "দ্ৰৱৰ ৰং শেঁতা,\nগজালত মামৰঙী আস্তৰ", fill: "#B9D7C9", level: 0.7, nail: true, nailColor: "#B5653A" },
  ]);
}

