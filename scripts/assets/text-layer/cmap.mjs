// ToUnicode character maps, as PDF readers take them to turn codes into text.

const utf16 = (s) => [...s].map((ch) => {
  const cp = ch.codePointAt(0);
  if (cp < 0x10000) return cp.toString(16).padStart(4, "0");
  const v = cp - 0x10000;
  return ((0xd800 + (v >> 10)).toString(16) + (0xdc00 + (v & 0x3ff)).toString(16));
}).join("").toUpperCase();

/** A code of `bytes` bytes as a CMap writes it: `<00A1>`. */
export const cmapCode = (c, bytes) => `<${c.toString(16).toUpperCase().padStart(bytes * 2, "0")}>`;

/** A ToUnicode CMap for `bytes`-byte codes around its mapping `blocks` (bfchar or bfrange sections). */
export function cmapProgram(blocks, bytes) {
  return [
    "/CIDInit /ProcSet findresource begin",
    "12 dict begin",
    "begincmap",
    "/CIDSystemInfo << /Registry (Adobe) /Ordering (UCS) /Supplement 0 >> def",
    "/CMapName /Adobe-Identity-UCS def",
    "/CMapType 2 def",
    "1 begincodespacerange",
    `${cmapCode(0, bytes)} ${cmapCode(256 ** bytes - 1, bytes)}`,
    "endcodespacerange",
    ...blocks,
    "endcmap",
    "CMapName currentdict /CMap defineresource pop",
    "end",
    "end",
  ].join("\n");
}

/** A CMap for `bytes`-byte codes: `entries` is a list of [code, text]. */
export function toUnicodeCMap(entries, bytes) {
  const blocks = [];
  for (let i = 0; i < entries.length; i += 100) {
    const chunk = entries.slice(i, i + 100);
    blocks.push(`${chunk.length} beginbfchar\n${chunk.map(([c, t]) => `${cmapCode(c, bytes)} <${utf16(t)}>`).join("\n")}\nendbfchar`);
  }
  return cmapProgram(blocks, bytes);
}
