// Runs in the chapter's page before it is printed. A figure's type was set
// larger than the figure was drawn for (figures/kit.mjs), so its boxes, its
// labels' places and its own box are settled here, where the text can be
// measured: a box grows round its text; a free label that would overlap a
// box or a label placed before it moves down clear of it; a label that would reach past the
// room moves in; and the figure's box grows to take in all it draws, at the
// same scale, into the page's side margins if it must (`room` wide at most),
// centred on the text column.

// It runs through page.evaluate, which sends only the function: its helpers are inside it.
export function fitFigures({ column, room }) {
  /** The figure-unit box of an element, a turned label's too. */
  function boxIn(figure, el) {
    const own = el.getBBox();
    const m = figure.getScreenCTM().inverse().multiply(el.getScreenCTM());
    const corners = [[own.x, own.y], [own.x + own.width, own.y], [own.x, own.y + own.height], [own.x + own.width, own.y + own.height]].map(([px, py]) => new DOMPoint(px, py).matrixTransform(m));
    const xs = corners.map((c) => c.x);
    const ys = corners.map((c) => c.y);
    return { x: Math.min(...xs), y: Math.min(...ys), width: Math.max(...xs) - Math.min(...xs), height: Math.max(...ys) - Math.min(...ys) };
  }

  const round = (v) => Math.round(v * 10) / 10;
  // A text's box runs from the font's ascent to its descent, well above and below the ink: two labels clash when their middles do.
  const inked = (b) => ({ x: b.x, width: b.width, y: b.y + 0.2 * b.height, height: 0.6 * b.height });
  const overlap = (p, q) => {
    const [a, b] = [inked(p), inked(q)];
    return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
  };

  for (const figure of document.querySelectorAll("figure > svg")) {
    for (const group of figure.querySelectorAll("g.box")) {
      const rect = group.querySelector("rect");
      const t = group.querySelector("text").getBBox();
      const [bx, by, bw, bh] = ["x", "y", "width", "height"].map((k) => rect[k].baseVal.value);
      const [l, tp, rt, bt] = [Math.min(bx, t.x - 6), Math.min(by, t.y - 4), Math.max(bx + bw, t.x + t.width + 6), Math.max(by + bh, t.y + t.height + 4)];
      for (const [k, v] of [["x", l], ["y", tp], ["width", rt - l], ["height", bt - tp]]) rect.setAttribute(k, String(round(v)));
    }
    const [x, y, w, h] = figure.getAttribute("viewBox").split(" ").map(Number);
    const scale = figure.width.baseVal.value / w;
    const half = room / scale / 2;
    const [lo, hi] = [x + w / 2 - half + 2, x + w / 2 + half - 2];
    let [left, top, right, bottom] = [x, y, x + w, y + h];
    // The boxes, grown, are in place before any free label.
    const placed = [...figure.querySelectorAll("g.box > rect")].map((rect) => boxIn(figure, rect)).map((b) => ({ x: b.x, width: b.width, y: b.y - 0.25 * b.height, height: b.height / 0.6 }));
    for (const t of figure.querySelectorAll("text")) {
      let b = boxIn(figure, t);
      // Labels in boxes and turned ones stay; the boxes were drawn apart.
      const free = !t.getAttribute("transform") && !t.closest("g.box");
      if (free) {
        const dx = b.x < lo ? lo - b.x : b.x + b.width > hi ? hi - b.x - b.width : 0;
        let dy = 0;
        for (let tries = 0; tries < 8; tries++) {
          const moved = { ...b, x: b.x + dx, y: b.y + dy };
          const hit = placed.find((p) => overlap(moved, p));
          if (!hit) break;
          const [k, m] = [inked(hit), inked(b)];
          dy = k.y + k.height + 1 - m.y;
        }
        if (dx || dy) {
          t.setAttribute("transform", `translate(${round(dx)} ${round(dy)})`);
          b = { ...b, x: b.x + dx, y: b.y + dy };
        }
      }
      if (!t.closest("g.box")) placed.push(b);
      [left, top, right, bottom] = [Math.min(left, b.x - 2), Math.min(top, b.y - 2), Math.max(right, b.x + b.width + 2), Math.max(bottom, b.y + b.height + 2)];
    }
    const fit = Math.min(scale, room / (right - left));
    const box = [left, top, right - left, bottom - top].map(round);
    figure.setAttribute("viewBox", box.join(" "));
    figure.setAttribute("width", `${round(box[2] * fit)}px`);
    figure.setAttribute("height", `${round(box[3] * fit)}px`);
    figure.style.marginLeft = `${round((column - box[2] * fit) / 2)}px`;
  }
}
