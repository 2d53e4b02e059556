// Chemical formulas and equations. The book prints many equations, so they are
// written as plain text in the chapter data ("2Mg + O2 -> 2MgO") and checked
// here: an equation marked balanced that does not balance stops the build.

/** Atom counts of one formula such as "Ca(OH)2" or "CuSO4·5H2O". */
export function atoms(formula) {
  const counts = {};
  const add = (el, n) => (counts[el] = (counts[el] ?? 0) + n);
  for (const part of formula.split("·")) {
    const m = part.match(/^(\d*)(.*)$/);
    const mult = m[1] ? Number(m[1]) : 1;
    const stack = [{}];
    const re = /([A-Z][a-z]?)(\d*)|\(|\)(\d*)|\[|\](\d*)/g;
    let tok;
    const s = m[2].replace(/[+-]+$|\d[+-]$/, "");
    while ((tok = re.exec(s))) {
      if (tok[1]) {
        const top = stack[stack.length - 1];
        top[tok[1]] = (top[tok[1]] ?? 0) + (tok[2] ? Number(tok[2]) : 1);
      } else if (tok[0] === "(" || tok[0] === "[") stack.push({});
      else {
        const n = Number(tok[3] || tok[4] || 1);
        const inner = stack.pop();
        const top = stack[stack.length - 1];
        for (const [el, c] of Object.entries(inner)) top[el] = (top[el] ?? 0) + c * n;
      }
    }
    for (const [el, c] of Object.entries(stack[0])) add(el, c * mult);
  }
  return counts;
}

const STATE = /\((s|l|g|aq)\)$/;

function splitTerm(term) {
  let t = term.trim();
  let state = "";
  const sm = t.match(STATE);
  if (sm) {
    state = sm[1];
    t = t.slice(0, -sm[0].length);
  }
  const cm = t.match(/^(\d+)(?=[A-Z(])/);
  const coef = cm ? Number(cm[1]) : 1;
  return { coef, coefText: cm ? cm[1] : "", formula: cm ? t.slice(cm[1].length) : t, state };
}

/** Parses "A + B -> C + D"; a condition may sit on the arrow: "A -[তাপ]-> B". */
export function parseEquation(eq) {
  const m = eq.match(/^(.*?)\s*-(?:\[(.*?)\]-)?>\s*(.*)$/);
  if (!m) throw new Error(`not an equation: ${eq}`);
  const side = (s) => s.split(/\s\+\s/).map(splitTerm);
  return { left: side(m[1]), right: side(m[3]), over: m[2] ?? "" };
}

export function sideCounts(terms) {
  const total = {};
  for (const t of terms) for (const [el, n] of Object.entries(atoms(t.formula))) total[el] = (total[el] ?? 0) + n * t.coef;
  return total;
}

export function isBalanced(eq) {
  const { left, right } = parseEquation(eq);
  const a = sideCounts(left);
  const b = sideCounts(right);
  const els = new Set([...Object.keys(a), ...Object.keys(b)]);
  return [...els].every((el) => a[el] === b[el]);
}

export function assertBalanced(eq) {
  if (!isBalanced(eq)) throw new Error(`equation does not balance: ${eq}`);
}

/** Elements in order of first appearance, for atom-count tables. */
export function elementsOf(eq) {
  const { left, right } = parseEquation(eq);
  const seen = [];
  for (const t of [...left, ...right]) for (const el of Object.keys(atoms(t.formula))) if (!seen.includes(el)) seen.push(el);
  return seen;
}

/** HTML for a formula: digits become subscripts, a trailing charge a superscript. */
export function formulaHtml(f) {
  const charge = f.match(/(\d?[+-])$/);
  let body = charge && /[A-Za-z)\]\d]/.test(f.slice(0, -charge[0].length)) ? f.slice(0, -charge[0].length) : f;
  let html = body.replace(/(\d+)/g, "<sub>$1</sub>");
  // a leading digit after "·" is a count of whole molecules, not a subscript
  html = html.replace(/·<sub>(\d+)<\/sub>/g, "·$1");
  if (charge && body !== f) html += `<sup>${charge[0].replace("-", "−")}</sup>`;
  return html;
}

function termHtml(t) {
  return (
    `<span class="term">${t.coefText ? `<span class="coef">${t.coefText}</span>` : ""}${formulaHtml(t.formula)}` +
    `${t.state ? `<span class="state">(${t.state})</span>` : ""}</span>`
  );
}

// Conditions over the arrow mix words and formulas: "গাঢ় H2SO4, 443 K".
function conditionHtml(over) {
  return over.replace(/[A-Z][A-Za-z]*\d[A-Za-z0-9]*/g, (f) => formulaHtml(f));
}

export function arrowHtml(over = "") {
  return (
    `<span class="yield">${over ? `<span class="over">${conditionHtml(over)}</span>` : ""}` +
    `<svg viewBox="0 0 40 10" width="2.6em" height="0.65em" aria-hidden="true"><path d="M0,5 H33" stroke="currentColor" stroke-width="1.4"/><path d="M31,1 L39,5 L31,9 Z" fill="currentColor"/></svg>` +
    `</span>`
  );
}

export function equationHtml(eq) {
  const { left, right, over } = parseEquation(eq);
  const plus = ' <span class="plus">+</span> ';
  return `${left.map(termHtml).join(plus)} ${arrowHtml(over)} ${right.map(termHtml).join(plus)}`;
}
