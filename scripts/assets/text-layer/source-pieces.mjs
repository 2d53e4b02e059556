// The chapter's text as the page in the browser holds it, cut into pieces
// that can be found again in the printed PDF. Every text node is wrapped in an
// element of its own colour, and every list item's marker takes its item's
// colour; colour changes nothing in the layout, so a second print of the same
// page draws the same glyphs in the same places, each in the colour that names
// its piece. The functions below run in the page (page.evaluate).

/** Piece numbers as colours: 0xRRGGBB is the piece number. */
export function pieceColour(k) {
  return `rgb(${(k >> 16) & 255}, ${(k >> 8) & 255}, ${k & 255})`;
}

/** In the page: wraps and colours the pieces. Returns how many there are. */
export function colourPieces() {
  const SVG = "http://www.w3.org/2000/svg";
  const colour = (k) => `rgb(${(k >> 16) & 255}, ${(k >> 8) & 255}, ${k & 255})`;
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  const nodes = [];
  while (walker.nextNode()) nodes.push(walker.currentNode);
  let k = 0;
  for (const node of nodes) {
    if (!/\S/.test(node.data)) continue;
    const inSvg = node.parentElement instanceof SVGElement;
    const wrap = inSvg ? document.createElementNS(SVG, "tspan") : document.createElement("span");
    k += 1;
    wrap.setAttribute("data-piece", String(k));
    wrap.style.setProperty(inSvg ? "fill" : "color", colour(k), "important");
    node.replaceWith(wrap);
    wrap.append(node);
  }
  for (const li of document.querySelectorAll("li")) {
    const style = getComputedStyle(li);
    if (style.display !== "list-item" || style.listStyleType === "none") continue;
    k += 1;
    li.setAttribute("data-marker", String(k));
    li.style.setProperty("color", colour(k), "important");
  }
  return k;
}

/**
 * In the page, after colourPieces and the print: the body's text as the browser
 * reads it (innerText), cut at the pieces. Each piece is { id, text, kind }:
 * its own text and the white space after it up to the next piece. A list
 * marker is read as the browser draws it ("3." or "•"). A line of an SVG label
 * set on its own line (a tspan with its own x or y) counts as a line of its
 * own, and a symbol drawn as a picture (data-text) counts as its letter.
 */
export function readPieces(next) {
  const OPEN = "\ue000";
  const CLOSE = "\ue001";
  for (const tspan of document.querySelectorAll("tspan[x], tspan[y]")) tspan.before("\n");
  for (const wrap of document.querySelectorAll("[data-piece]")) wrap.prepend(`${OPEN}t${wrap.getAttribute("data-piece")}${CLOSE}`);
  for (const li of document.querySelectorAll("li[data-marker]")) {
    const list = li.parentElement;
    const type = getComputedStyle(li).listStyleType;
    let marker;
    if (type === "decimal") {
      const items = [...list.children].filter((c) => c.tagName === "LI");
      marker = `${(list.start ?? 1) + items.indexOf(li)}.`;
    } else if (type === "disc") marker = "•";
    else throw new Error(`list style ${type} is not read`);
    li.prepend(`${OPEN}m${li.getAttribute("data-marker")}${CLOSE}${marker} `);
  }
  let k = next;
  for (const sym of document.querySelectorAll("[data-text]")) sym.after(`${OPEN}s${k++}${CLOSE}${sym.getAttribute("data-text")}`);
  const parts = document.body.innerText.split(new RegExp(`${OPEN}([tms])(\\d+)${CLOSE}`));
  const pieces = [];
  for (let i = 1; i < parts.length; i += 3) {
    const kind = { t: "text", m: "marker", s: "symbol" }[parts[i]];
    pieces.push({ id: Number(parts[i + 1]), kind, text: parts[i + 2] ?? "" });
  }
  return pieces;
}
