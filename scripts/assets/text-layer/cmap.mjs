// ToUnicode character maps, as PDF readers take them to turn codes into text.

const utf16 = (s) => [...s].map((ch) => {
  const cp = ch.codePointAt(0);
  if (cp < 0x10000) return cp.toString(16).padStart(4, "0");
  const v = cp - 0x10000;
  return ((0xd800 + (v >> 10)).toString(16) + (0xdc00 + (v & 0x3ff)).toString(16));
}).join("").toUpperCase();

/** A CMap for `bytes`-byte codes: `entries` is a list of [code, text]. */
export function toUnicodeCMap(entries, bytes) {
  const width = bytes * 2;
  const code = (c) => `<${c.toString(16).toUpperCase().padStart(width, "0")}>`;
  const blocks = [];
  for (let i = 0; i < entries.length; i += 100) {
    const chunk = entries.slice(i, i + 100);
    blocks.push(`${chunk.length} beginbfchar\n${chunk.map(([c, t]) => `${code(c)} <${utf16(t)}>`).join("\n")}\nendbfchar`);
  }
  return [
    "/CIDInit /ProcSet findresource begin",
    "12 dict begin",
    "begincmap",
    "/CIDSystemInfo << /Registry (Adobe) /Ordering (UCS) /Supplement 0 >> def",
    "/CMapName /Adobe-Identity-UCS def",
    "/CMapType 2 def",
    "1 begincodespacerange",
    `${code(0)} ${code(256 ** bytes - 1)}`,
    "endcodespacerange",
    ...blocks,
    "endcmap",
    "CMapName currentdict /CMap defineresource pop",
    "end",
    "end",
  ].join("\n");
}
