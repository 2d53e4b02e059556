// The app's one motif: an open book under an atom. The chapter card picture,
// the launcher icons (web and Android), the launch screen and the favicon are
// all drawn from this.
import { TEAL, TEAL_DARK, WHITE, AMBER, TEAL_LIGHT } from "./palette.mjs";

// Shapes in the motif's 100 x 100 box, shared by the coloured motif and its
// one-colour silhouette so that the two cannot drift apart.
const ORBIT_ANGLES = [32, 148];
const orbit = (deg, colour) =>
  `<ellipse cx="50" cy="33" rx="22" ry="8.4" fill="none" stroke="${colour}" stroke-width="3.2" transform="rotate(${deg} 50 33)"/>`;
const NUCLEUS = { cx: 50, cy: 33, r: 5.4 };
// two electrons at opposite ends of one orbit, so the picture balances
const ELECTRONS = [{ cx: 68.7, cy: 21.3, r: 2.8 }, { cx: 31.3, cy: 44.7, r: 2.8 }];
const circle = ({ cx, cy, r }, colour) => `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${colour}"/>`;
const BOOK_SHADOW = "M13,61 C25,57 40,58 50,64 C60,58 75,57 87,61 L87,84 C75,80 60,81 50,87 C40,81 25,80 13,84 Z";
const LEFT_PAGE = "M50,62 C40,56 26,55 16,58 L16,80 C26,77 40,78 50,84 Z";
const RIGHT_PAGE = "M50,62 C60,56 74,55 84,58 L84,80 C74,77 60,78 50,84 Z";
const LEFT_LINES = "M22,64 C30,62.4 38,63 44,65.5 M22,70 C30,68.4 38,69 44,71.5 M22,76 C29,74.6 35,75 40,76.8";
const RIGHT_LINES = "M56,65.5 C62,63 70,62.4 78,64 M56,71.5 C62,69 70,68.4 78,70 M60,76.8 C65,75 71,74.6 78,76";
const lines = (d, colour, width = 2) =>
  `<path d="${d}" fill="none" stroke="${colour}" stroke-width="${width}" stroke-linecap="round"/>`;

/** The book and atom alone, in a 100 x 100 box, meant to sit on a teal ground. */
export function motif() {
  return (
    ORBIT_ANGLES.map((deg) => orbit(deg, WHITE)).join("") +
    circle(NUCLEUS, AMBER) +
    ELECTRONS.map((e) => circle(e, AMBER)).join("") +
    // the open book: a shadow, two pages and a few lines of text on each
    `<path d="${BOOK_SHADOW}" fill="${TEAL_DARK}"/>` +
    `<path d="${LEFT_PAGE}" fill="${WHITE}"/>` +
    `<path d="${RIGHT_PAGE}" fill="#EEF8F6"/>` +
    lines(LEFT_LINES, TEAL_LIGHT) +
    lines(RIGHT_LINES, TEAL_LIGHT) +
    `<path d="M50,62 L50,84" stroke="${TEAL_LIGHT}" stroke-width="1.4"/>`
  );
}

/**
 * The motif as one colour on nothing, for launchers that tint the icon to the
 * wallpaper (themed icons): the atom and the pages are solid, the lines of
 * text and the fold are cut out so that the book still reads as a book.
 */
export function silhouette(colour = WHITE) {
  const id = "silhouette-cut";
  return (
    `<mask id="${id}" maskUnits="userSpaceOnUse" x="0" y="0" width="100" height="100">` +
    `<rect x="0" y="0" width="100" height="100" fill="#000"/>` +
    ORBIT_ANGLES.map((deg) => orbit(deg, "#FFF")).join("") +
    circle(NUCLEUS, "#FFF") +
    ELECTRONS.map((e) => circle(e, "#FFF")).join("") +
    `<path d="${LEFT_PAGE}" fill="#FFF"/><path d="${RIGHT_PAGE}" fill="#FFF"/>` +
    lines(LEFT_LINES, "#000") +
    lines(RIGHT_LINES, "#000") +
    `<path d="M50,62 L50,84" stroke="#000" stroke-width="2"/>` +
    `</mask>` +
    `<rect x="0" y="0" width="100" height="100" fill="${colour}" mask="url(#${id})"/>`
  );
}

/** Rounded-square emblem with a transparent outside (chapter cards, "any" icons, favicon). */
export function emblemSvg({ size = 100, radius = 22 } = {}) {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100" width="${size}" height="${size}">` +
    `<rect x="0" y="0" width="100" height="100" rx="${radius}" fill="${TEAL}"/>` +
    motif() +
    `</svg>`
  );
}

/** The motif shrunk about the box's centre, a little low so that the atom and the book balance. */
function shrunk(shrink, drawing) {
  const t = 50 - 50 * shrink;
  return `<g transform="translate(${t} ${t + 1.5}) scale(${shrink})">${drawing}</g>`;
}

/**
 * Full-bleed square for launchers that cut their own mask. The motif is shrunk
 * so that all of it stays inside the central circle of 80% diameter.
 */
export function fullBleedSvg({ size = 100, shrink = 0.7 } = {}) {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100" width="${size}" height="${size}">` +
    `<rect x="0" y="0" width="100" height="100" fill="${TEAL}"/>` +
    shrunk(shrink, motif()) +
    `</svg>`
  );
}

// The full-bleed icon's safe circle (80% of it) is what a launcher shows.
// Android's adaptive layers are 108 dp of which a mask shows at most the
// central 72 dp: scaling the safe circle to those 72 dp gives the same picture
// as the web's maskable icon, with the motif inside the 66 dp keyline circle.
const ADAPTIVE_SCALE = 72 / 108 / 0.8;

function centred(scale, drawing) {
  return `<g transform="translate(50 50) scale(${scale}) translate(-50 -50)">${drawing}</g>`;
}

/**
 * One layer of Android's adaptive icon: "foreground" is the coloured motif on
 * nothing (the background layer is the teal colour), "monochrome" its
 * silhouette for themed icons.
 */
export function adaptiveLayerSvg({ size = 108, layer = "foreground" } = {}) {
  const drawing = layer === "monochrome" ? silhouette() : motif();
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100" width="${size}" height="${size}">` +
    centred(ADAPTIVE_SCALE, shrunk(0.7, drawing)) +
    `</svg>`
  );
}

/** The round launcher icon of launchers before adaptive icons: the maskable icon's safe circle, filled to the edge. */
export function roundIconSvg({ size = 48 } = {}) {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100" width="${size}" height="${size}">` +
    `<circle cx="50" cy="50" r="50" fill="${TEAL}"/>` +
    centred(1 / 0.8, shrunk(0.7, motif())) +
    `</svg>`
  );
}

/**
 * The emblem centred on a plain ground, `width` x `height`, the emblem
 * `emblem` wide (all in the same units): the launch screen.
 */
export function launchSvg({ width, height, emblem, background }) {
  const x = (width - emblem) / 2;
  const y = (height - emblem) / 2;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${width} ${height}" width="${width}" height="${height}">` +
    `<rect x="0" y="0" width="${width}" height="${height}" fill="${background}"/>` +
    `<g transform="translate(${x} ${y}) scale(${emblem / 100})">` +
    `<rect x="0" y="0" width="100" height="100" rx="22" fill="${TEAL}"/>${motif()}</g>` +
    `</svg>`
  );
}
