// The coloured band across the top of each chapter's first page: a quiet
// pattern of rings, hexagons and dots, laid out differently for every chapter.
import { rng } from "./drills.mjs";

export function bandArt(chapter) {
  const rand = rng(chapter * 104729);
  const W = 170;
  const H = 44;
  let s = "";
  for (let i = 0; i < 7; i++) {
    const x = 40 + rand() * 110;
    const y = rand() * H;
    const r = 4 + rand() * 12;
    s += `<circle cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" r="${r.toFixed(1)}" fill="none" stroke="white" stroke-opacity="0.22" stroke-width="0.6"/>`;
  }
  for (let i = 0; i < 4; i++) {
    const x = 60 + rand() * 90;
    const y = 6 + rand() * (H - 12);
    const r = 5 + rand() * 4;
    const pts = Array.from({ length: 6 }, (_, k) => {
      const a = (Math.PI / 3) * k + Math.PI / 6;
      return `${(x + r * Math.cos(a)).toFixed(1)},${(y + r * Math.sin(a)).toFixed(1)}`;
    }).join(" ");
    s += `<polygon points="${pts}" fill="white" fill-opacity="0.08" stroke="white" stroke-opacity="0.3" stroke-width="0.5"/>`;
  }
  for (let i = 0; i < 18; i++) {
    s += `<circle cx="${(20 + rand() * 140).toFixed(1)}" cy="${(rand() * H).toFixed(1)}" r="${(0.5 + rand() * 0.9).toFixed(2)}" fill="white" fill-opacity="0.45"/>`;
  }
  s += `<path d="M0,${H - 8} C40,${H - 18} 80,${H + 2} 170,${H - 14} L170,${H} L0,${H} Z" fill="white" fill-opacity="0.10"/>`;
  return `<svg viewBox="0 0 ${W} ${H}" width="100%" height="100%" preserveAspectRatio="xMidYMid slice">${s}</svg>`;
}
