// The four pictures the app shows: splash book (animated), chapter card icon,
// home page illustration and the offline notice.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync, statSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { svgToPng } from "./render.mjs";
import { bookFrame, readerIllustration, noConnection, READER_CLEAR_CORNER } from "./pictures.mjs";
import { emblemSvg } from "./emblem.mjs";
import { imagemagick } from "./imagemagick.mjs";

const OUT = fileURLToPath(new URL("../../public/assets/images/", import.meta.url));

// One page turn in TURN_FRAMES steps, then a rest with the book open. The
// floating atom and leaf bob on a cycle as long as the whole loop, so the
// last frame runs smoothly into the first.
const TURN_FRAMES = 12;
const REST_FRAMES = 8;
const TURN_DELAY = 7; // hundredths of a second
const REST_DELAY = 11;

export async function buildImages(browser, { outDir = OUT } = {}) {
  mkdirSync(outDir, { recursive: true });
  const written = [];
  const put = (name, bytes) => {
    writeFileSync(join(outDir, name), bytes);
    written.push(name);
  };

  // Each still picture also comes at three times the pixels, for the app's
  // srcset: phones draw these at natural CSS size on ~2.6x screens.
  const still = async (name, svg, size) => {
    put(`${name}.png`, await svgToPng(browser, svg, { width: size, height: size }));
    put(`${name}@3x.png`, await svgToPng(browser, svg, { width: size, height: size, scale: 3 }));
  };
  await still("icon", emblemSvg({ size: 96 }), 96);
  await still("undraw_pilates_gpdb", readerIllustration(), 260);
  // The home page title is drawn over this corner; a stray shape there would
  // sit under the letters, so the build refuses it.
  for (const [file, k] of [["undraw_pilates_gpdb.png", 1], ["undraw_pilates_gpdb@3x.png", 3]]) {
    const { right, bottom } = READER_CLEAR_CORNER;
    const crop = `${right * k}x${bottom * k}+0+0`;
    const alpha = String(imagemagick([join(outDir, file), "-crop", crop, "-alpha", "extract", "-format", "%[fx:maxima]", "info:"])).trim();
    if (Number(alpha) !== 0) throw new Error(`${file}: the title's corner (${right} x ${bottom}) is not empty`);
  }
  await still("no_internet", noConnection(), 200);

  const work = mkdtempSync(join(tmpdir(), "brevalun-book-"));
  try {
    const total = TURN_FRAMES + REST_FRAMES;
    const args = ["-loop", "0"];
    for (let k = 0; k < total; k++) {
      const turning = k < TURN_FRAMES;
      const svg = bookFrame(turning ? k / TURN_FRAMES : null, k / total);
      const file = join(work, `f${String(k).padStart(2, "0")}.png`);
      writeFileSync(file, await svgToPng(browser, svg, { width: 560, height: 560, transparent: false }));
      args.push("-delay", String(turning ? TURN_DELAY : REST_DELAY), file);
    }
    const gif = join(outDir, "book.gif");
    imagemagick([...args, "-layers", "Optimize", gif]);
    written.push("book.gif");
    if (statSync(gif).size > 300 * 1024) throw new Error(`book.gif is ${statSync(gif).size} bytes, over 300 KB`);
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
  return written;
}
