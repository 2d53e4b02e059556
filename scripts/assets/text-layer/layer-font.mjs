// The font of the invisible text: a Type 3 font whose glyphs draw nothing and
// map one to one to characters, so a reader gives back exactly the text that
// was written with it. One font holds 255 characters; a chapter that needs
// more gets a second.
import { PDFName } from "pdf-lib";
import { toUnicodeCMap } from "./cmap.mjs";

const EM = 1000;

/** Advance widths in thousandths of the size: enough to spread a line's text over the line it reads. */
export function advance(ch) {
  if (/^\p{Mn}$/u.test(ch)) return 0; // pdf.js gives combining marks no width either
  if (ch === " ") return 250;
  return 500;
}

/**
 * Makes the fonts for `chars` in `doc`. Gives { fonts: [{ name, ref }], encode(text) },
 * where encode turns a text into [{ font, hex, width }] pieces, width in thousandths.
 */
export function makeLayerFonts(doc, chars, prefix = "BrevalunText") {
  const ctx = doc.context;
  const list = [...new Set(chars)].filter((ch) => ch !== " ").sort();
  const procs = new Map();
  const proc = (w) => {
    if (!procs.has(w)) procs.set(w, ctx.register(ctx.stream(`${w} 0 d0`)));
    return procs.get(w);
  };
  const codes = new Map();
  const fonts = [];
  const free = [...Array(255).keys()].map((i) => i + 1).filter((c) => c !== 32);
  for (let start = 0; start < Math.max(list.length, 1); start += free.length) {
    const chunk = list.slice(start, start + free.length);
    const font = fonts.length;
    const entries = [[32, " "]];
    chunk.forEach((ch, i) => {
      codes.set(ch, { font, code: free[i] });
      entries.push([free[i], ch]);
    });
    codes.set(" ", codes.get(" ") ?? { font: 0, code: 32 });
    entries.sort((a, b) => a[0] - b[0]);
    const widths = Array(255).fill(0);
    const differences = [];
    for (const [code, ch] of entries) {
      widths[code - 1] = advance(ch);
      differences.push(code, PDFName.of(`w${advance(ch)}`));
    }
    const charProcs = {};
    for (const w of new Set(entries.map(([, ch]) => advance(ch)))) charProcs[`w${w}`] = proc(w);
    const ref = ctx.register(
      ctx.obj({
        Type: "Font",
        Subtype: "Type3",
        FontBBox: [0, -250, EM, 750],
        FontMatrix: [1 / EM, 0, 0, 1 / EM, 0, 0],
        CharProcs: charProcs,
        Encoding: { Type: "Encoding", Differences: differences },
        FirstChar: 1,
        LastChar: 255,
        Widths: widths,
        Resources: {},
        ToUnicode: ctx.register(ctx.flateStream(toUnicodeCMap(entries, 1))),
      }),
    );
    fonts.push({ name: `${prefix}${font}`, ref });
  }

  const encode = (text) => {
    const out = [];
    for (const ch of text) {
      let last = out.at(-1);
      const c = ch === " " && last ? { font: last.font, code: 32 } : codes.get(ch);
      if (!c) throw new Error(`the text layer has no code for U+${ch.codePointAt(0).toString(16)}`);
      if (!last || last.font !== c.font) out.push((last = { font: c.font, hex: "", width: 0 }));
      last.hex += c.code.toString(16).padStart(2, "0");
      last.width += advance(ch);
    }
    return out;
  };
  return { fonts, encode };
}
