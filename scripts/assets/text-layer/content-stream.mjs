// A reader for PDF content streams, as far as Chromium's printer writes them:
// numbers, names, strings, arrays and dictionaries as operands, then the
// operator. Each operation keeps the byte range it came from, so a stream can
// be rewritten by cutting operations out of it.

const WHITE = new Set([0x00, 0x09, 0x0a, 0x0c, 0x0d, 0x20]);
const DELIM = new Set([..."()<>[]{}/%"].map((c) => c.charCodeAt(0)));

/** Operand values: numbers as numbers, names as { name }, strings as { hex } or { literal }, arrays, dictionaries as plain objects. */
export function* operations(src) {
  let i = 0;
  const n = src.length;
  let operands = [];
  let start = -1;
  const nested = [];

  const word = () => {
    let j = i;
    while (j < n && !WHITE.has(src.charCodeAt(j)) && !DELIM.has(src.charCodeAt(j))) j++;
    return j;
  };
  const push = (value, from) => {
    if (start < 0) start = from;
    operands.push(value);
  };

  while (i < n) {
    const c = src.charCodeAt(i);
    if (WHITE.has(c)) {
      i++;
      continue;
    }
    if (c === 0x25) {
      while (i < n && src[i] !== "\n" && src[i] !== "\r") i++;
      continue;
    }
    const at = i;
    if (src.startsWith("<<", i) || src[i] === "[") {
      if (start < 0) start = at;
      nested.push({ operands, dict: src[i] === "<" });
      operands = [];
      i += src[i] === "[" ? 1 : 2;
      continue;
    }
    if (src.startsWith(">>", i) || src[i] === "]") {
      const inner = operands;
      const outer = nested.pop();
      if (!outer) throw new Error(`content stream: unbalanced "${src[i]}" at ${i}`);
      operands = outer.operands;
      let value = inner;
      if (outer.dict) {
        value = {};
        for (let k = 0; k + 1 < inner.length; k += 2) value[inner[k].name] = inner[k + 1];
      }
      operands.push(value);
      i += src[i] === "]" ? 1 : 2;
      continue;
    }
    if (src[i] === "<") {
      const j = src.indexOf(">", i);
      push({ hex: src.slice(i + 1, j).replace(/\s+/g, "") }, at);
      i = j + 1;
      continue;
    }
    if (src[i] === "(") {
      let depth = 1;
      let j = i + 1;
      let s = "";
      while (j < n) {
        const ch = src[j];
        if (ch === "\\") {
          s += src.slice(j, j + 2);
          j += 2;
          continue;
        }
        if (ch === "(") depth++;
        if (ch === ")" && --depth === 0) break;
        s += ch;
        j++;
      }
      push({ literal: s }, at);
      i = j + 1;
      continue;
    }
    if (src[i] === "/") {
      i++;
      const j = word();
      push({ name: src.slice(i, j) }, at);
      i = j;
      continue;
    }
    const j = Math.max(word(), i + 1);
    const token = src.slice(i, j);
    if (/^[+-]?(\d+\.?\d*|\.\d+)$/.test(token)) {
      push(Number(token), at);
      i = j;
      continue;
    }
    if (nested.length) throw new Error(`content stream: operator ${token} inside an operand at ${i}`);
    if (token === "BI") throw new Error("content stream: inline images are not read");
    yield { op: token, args: operands, start: start < 0 ? at : start, end: j };
    operands = [];
    start = -1;
    i = j;
  }
}

/** The UTF-16BE text of a hex string, as ToUnicode maps and ActualText write it. */
export function utf16beHex(hex) {
  let s = "";
  for (let k = 0; k + 3 < hex.length; k += 4) s += String.fromCharCode(parseInt(hex.slice(k, k + 4), 16));
  return s;
}
