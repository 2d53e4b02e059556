// @ts-check
// A reader for PDF content streams, as far as Chromium's printer writes them:
// numbers, names, strings, arrays and dictionaries as operands, then the
// operator. Each operation keeps the byte range it came from, so a stream can
// be rewritten by cutting operations out of it.

const WHITE = new Set([0x00, 0x09, 0x0a, 0x0c, 0x0d, 0x20]);
const DELIM = new Set([..."()<>[]{}/%"].map((c) => c.charCodeAt(0)));

/**
 * An operand: a number; a name (`/F5`) as `{ name }`; a string as `{ hex }`
 * (`<000d>`, its white space dropped) or `{ literal }` (`(…)`, its escapes as
 * written); an array; a dictionary as a plain object, keyed by its names.
 * @typedef {number | { name: string } | { hex: string } | { literal: string } | OperandArray | Dictionary} Operand
 */
/** @typedef {Operand[]} OperandArray */
/** @typedef {{ [key: string]: Operand }} Dictionary */

/**
 * An operator with its operands, and the byte range they were read from.
 * @typedef {{ op: string, args: Operand[], start: number, end: number }} Operation
 */

/**
 * Whether `value` is a name. A dictionary may have a key "name", but its
 * value is an operand, never a bare string.
 * @param {Operand | undefined} value
 * @returns {value is { name: string }}
 */
const isName = (value) => typeof value === "object" && !Array.isArray(value) && "name" in value && typeof value.name === "string";

/**
 * The operations of a content stream, in order.
 * @param {string} src
 * @returns {Generator<Operation, void, undefined>}
 */
export function* operations(src) {
  let i = 0;
  const n = src.length;
  /** @type {Operand[]} */
  let operands = [];
  let start = -1;
  // The operands of each array or dictionary that is open, and which it is.
  /** @type {{ operands: Operand[], dict: boolean }[]} */
  const nested = [];

  const word = () => {
    let j = i;
    while (j < n && !WHITE.has(src.charCodeAt(j)) && !DELIM.has(src.charCodeAt(j))) j++;
    return j;
  };
  /**
   * @param {Operand} value
   * @param {number} from where the operand starts
   */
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
      if (outer.dict) {
        /** @type {Dictionary} */
        const dict = {};
        for (let k = 0; k + 1 < inner.length; k += 2) {
          const key = inner[k];
          if (!isName(key)) throw new Error(`content stream: a dictionary key that is not a name, before ${i}`);
          // k + 1 is below the length: the entry is there.
          dict[key.name] = /** @type {Operand} */ (inner[k + 1]);
        }
        operands.push(dict);
      } else {
        operands.push(inner);
      }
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

/**
 * The UTF-16BE text of a hex string, as ToUnicode maps and ActualText write it.
 * @param {string} hex
 */
export function utf16beHex(hex) {
  let s = "";
  for (let k = 0; k + 3 < hex.length; k += 4) s += String.fromCharCode(parseInt(hex.slice(k, k + 4), 16));
  return s;
}
