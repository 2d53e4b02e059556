// The app's one motif: an open book under an atom. The chapter card picture,
// the launcher icons and the favicon are all drawn from this.
import { TEAL, TEAL_DARK, WHITE, AMBER, TEAL_LIGHT } from "./palette.mjs";

/** The book and atom alone, in a 100 x 100 box, meant to sit on a teal ground. */
export function motif() {
  const orbit = (deg) =>
    `<ellipse cx="50" cy="33" rx="22" ry="8.4" fill="none" stroke="${WHITE}" stroke-width="3.2" transform="rotate(${deg} 50 33)"/>`;
  return (
    // the atom
    orbit(32) + orbit(148) +
    `<circle cx="50" cy="33" r="5.4" fill="${AMBER}"/>` +
    // two electrons at opposite ends of one orbit, so the picture balances
    `<circle cx="68.7" cy="21.3" r="2.8" fill="${AMBER}"/>` +
    `<circle cx="31.3" cy="44.7" r="2.8" fill="${AMBER}"/>` +
    // the open book: a shadow, two pages and a few lines of text on each
    `<path d="M13,61 C25,57 40,58 50,64 C60,58 75,57 87,61 L87,84 C75,80 60,81 50,87 C40,81 25,80 13,84 Z" fill="${TEAL_DARK}"/>` +
    `<path d="M50,62 C40,56 26,55 16,58 L16,80 C26,77 40,78 50,84 Z" fill="${WHITE}"/>` +
    `<path d="M50,62 C60,56 74,55 84,58 L84,80 C74,77 60,78 50,84 Z" fill="#EEF8F6"/>` +
    `<path d="M22,64 C30,62.4 38,63 44,65.5 M22,70 C30,68.4 38,69 44,71.5 M22,76 C29,74.6 35,75 40,76.8" fill="none" stroke="${TEAL_LIGHT}" stroke-width="2" stroke-linecap="round"/>` +
    `<path d="M56,65.5 C62,63 70,62.4 78,64 M56,71.5 C62,69 70,68.4 78,70 M60,76.8 C65,75 71,74.6 78,76" fill="none" stroke="${TEAL_LIGHT}" stroke-width="2" stroke-linecap="round"/>` +
    `<path d="M50,62 L50,84" stroke="${TEAL_LIGHT}" stroke-width="1.4"/>`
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

/**
 * Full-bleed square for launchers that cut their own mask. The motif is shrunk
 * so that all of it stays inside the central circle of 80% diameter.
 */
export function fullBleedSvg({ size = 100, shrink = 0.7 } = {}) {
  const t = 50 - 50 * shrink;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100" width="${size}" height="${size}">` +
    `<rect x="0" y="0" width="100" height="100" fill="${TEAL}"/>` +
    `<g transform="translate(${t} ${t + 1.5}) scale(${shrink})">${motif()}</g>` +
    `</svg>`
  );
}

