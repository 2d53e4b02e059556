// @ts-check
// Plans the invisible text of every page: which source text lies on which
// page, and where each line of it goes. The source pieces come from the
// browser (source-pieces.mjs), the clusters from the coloured print
// (page-glyphs.mjs): a cluster's fill colour is the number of its piece.
//
// The plan keeps pdf.js's text extraction in mind, since the reader builds
// each page's spoken label from it: pdf.js starts a new line (white space)
// where the text moves to another line, adds a space where it jumps ahead on a
// line, and joins what follows without a gap. So runs on one line are merged,
// and a word the browser broke across two lines is written whole on the
// second, so that no white space appears where the source has none.

/**
 * A piece of the source (source-pieces.mjs): its number, which is the fill
 * colour it is printed in; its kind ("text", "marker" or "symbol"; none for
 * the footer's); its text.
 * @typedef {{ id: number, kind?: string, text: string }} Piece
 */

/**
 * A cluster of the coloured print (page-glyphs.mjs), with the page it is on;
 * `spill` marks one painted on the page before its own as well.
 * @typedef {{ text: string, x0: number, x1: number, y: number, size: number, length: number, rotated: boolean, fill: number, spill?: boolean }} Cluster
 * @typedef {Cluster & { page: number }} PagedCluster
 */

/**
 * Text on one line, from x0 to x1 at baseline y, at a font size; a run also
 * has its page.
 * @typedef {{ text: string, x0: number, x1: number, y: number, size: number }} LineText
 * @typedef {LineText & { page: number }} Run
 */

/** @param {string} s */
const nonWhite = (s) => s.replace(/\s+/g, "");
/** @param {string} s */
export const collapse = (s) => s.replace(/\s+/g, " ").trim();

/**
 * The item at `i` of a list that has one there by how it was built.
 * @template T
 * @param {T[]} list
 * @param {number} i
 * @returns {T}
 */
function at(list, i) {
  const item = list[i];
  if (item === undefined) throw new RangeError(`text layer plan: no item ${i} in a list of ${list.length}`);
  return item;
}

export class PlanError extends Error {}

/**
 * Cuts a piece's text into runs: one per line it was printed on. A text cut
 * off by its picture's edge (a figure label running out of the figure) was
 * printed only in part: what was not printed goes with its first or last run.
 * @param {Piece} piece
 * @param {PagedCluster[]} clusters
 * @param {string[] | undefined} notes
 * @returns {Run[]}
 */
function runsOfPiece(piece, clusters, notes) {
  // Where in the text each of its non-white characters is.
  /** @type {number[]} */
  const starts = [];
  for (let i = 0; i < piece.text.length; i++) if (/\S/.test(piece.text.charAt(i))) starts.push(i);
  const printed = nonWhite(clusters.map((c) => c.text).join(""));
  const own = nonWhite(piece.text);
  const head = printed ? own.indexOf(printed) : -1;
  if (head < 0) {
    let at = 0;
    while (at < own.length && own[at] === printed[at]) at++;
    throw new PlanError(
      `the text "${collapse(piece.text).slice(0, 60)}" was printed as "${collapse(clusters.map((c) => c.text).join("")).slice(0, 60)}" ` +
        `(first difference at character ${at + 1}: U+${hex(own.codePointAt(at))} in the source, U+${hex(printed.codePointAt(at))} printed)`,
    );
  }
  if (printed !== own) notes?.push(`"${collapse(piece.text)}" shows only "${collapse(piece.text.slice(at(starts, head), at(starts, head + printed.length - 1) + 1))}"`);
  const end = head + printed.length;
  /** @type {Run[]} */
  const runs = [];
  let offset = head;
  // The run being made: `from` is the offset of its first character.
  /** @type {{ page: number, from: number, x0: number, x1: number, y: number, size: number } | null} */
  let run = null;
  const close = () => {
    if (!run) return;
    const from = runs.length ? at(starts, run.from) : 0;
    const to = offset < end ? at(starts, offset) : piece.text.length;
    runs.push({ page: run.page, text: piece.text.slice(from, to), x0: run.x0, x1: run.x1, y: run.y, size: run.size });
    run = null;
  };
  /** @type {PagedCluster | null} */
  let last = null;
  for (const c of clusters) {
    const length = nonWhite(c.text).length;
    if (!length) continue;
    // A turned line is written level from where it starts: it is read, not seen.
    const newLine =
      !last ||
      c.page !== last.page ||
      c.rotated !== last.rotated ||
      (!c.rotated && (Math.abs(c.y - last.y) > 0.5 * Math.max(c.size, last.size) || c.x0 < last.x0 - 0.1 * last.size));
    // No run is open only before the first cluster, which starts a line.
    if (newLine || !run) {
      close();
      run = { page: c.page, from: offset, x0: c.x0, x1: c.rotated ? c.x0 + c.length : c.x1, y: c.y, size: c.size };
    } else if (c.rotated) {
      run.x1 += c.length;
    } else {
      run.x0 = Math.min(run.x0, c.x0);
      run.x1 = Math.max(run.x1, c.x1);
    }
    offset += length;
    last = c;
  }
  close();
  return runs;
}

/** @param {number | undefined} cp */
const hex = (cp) => (cp ?? 0).toString(16).toUpperCase().padStart(4, "0");

/**
 * pieces: the body's pieces in document order ({ id, kind, text }).
 * pages: the clusters of each page of the coloured print.
 * footer(pageNumber): the footer's pieces of that page ({ id, text }).
 * notes, where given, collects what the plan could not match exactly.
 * Gives per page { source, runs }: the page's source text (white space
 * collapsed) and the runs to write, in reading order.
 * @param {{ pieces: Piece[], pages: Cluster[][], footer: (page: number) => Piece[], notes?: string[] }} plan
 * @returns {{ source: string, runs: Run[] }[]}
 */
export function planTextLayer({ pieces, pages, footer, notes }) {
  const footerIds = new Set(footer(1).map((p) => p.id));
  /** @type {Map<number, PagedCluster[]>} */
  const byPiece = new Map(pieces.map((p) => [p.id, []]));
  /** @type {Map<number, PagedCluster[]>[]} */
  const footerClusters = pages.map(() => new Map());
  pages.forEach((clusters, page) => {
    for (const c of clusters) {
      // White space printed between pieces (a space between two elements) belongs to no piece.
      if (!nonWhite(c.text)) continue;
      // A glyph of the next page's first line that the printer painted here too (see withoutSpill in index.mjs).
      if (c.spill) continue;
      if (footerIds.has(c.fill)) {
        const here = at(footerClusters, page);
        const list = here.get(c.fill) ?? [];
        list.push({ ...c, page });
        here.set(c.fill, list);
        continue;
      }
      const owner = byPiece.get(c.fill);
      if (!owner) throw new PlanError(`page ${page + 1}: "${c.text}" was printed in a colour (#${c.fill.toString(16).padStart(6, "0")}) that no source text has`);
      owner.push({ ...c, page });
    }
  });

  /** @type {Run[][]} */
  const perPage = pages.map(() => []);
  let pendingSymbol = "";
  /** @type {Run | null} */
  let lastRun = null;
  for (const piece of pieces) {
    const clusters = byPiece.get(piece.id) ?? [];
    if (!clusters.length) {
      if (piece.kind === "symbol") {
        // Drawn as a picture: its letter joins the text it stands in.
        if (lastRun) lastRun.text += piece.text;
        else pendingSymbol += piece.text;
        continue;
      }
      // A marker drawn as a shape (a bullet disc) has no text; any other text must have been printed.
      if (piece.kind === "marker" || !nonWhite(piece.text)) continue;
      throw new PlanError(`the text "${collapse(piece.text).slice(0, 60)}" was not printed`);
    }
    for (const run of runsOfPiece(piece, clusters, notes)) {
      if (pendingSymbol) {
        run.text = pendingSymbol + run.text;
        pendingSymbol = "";
      }
      at(perPage, run.page).push(run);
      lastRun = run;
    }
  }

  return perPage.map((runs, page) => {
    // The footer is not part of the text above it, whatever that ends with.
    const body = runs.at(-1);
    if (body && !/\s$/.test(body.text)) body.text += " ";
    for (const piece of footer(page + 1)) {
      const clusters = at(footerClusters, page).get(piece.id) ?? [];
      if (!clusters.length) throw new PlanError(`page ${page + 1}: the footer's "${piece.text.trim()}" was not printed`);
      runs.push(...runsOfPiece(piece, clusters, notes));
    }
    const source = collapse(runs.map((r) => r.text).join(""));
    return { source, runs: layOut(runs) };
  });
}

/** @param {string} s */
const endsWhite = (s) => /\s$/.test(s);

/**
 * What pdf.js puts between the end of run a and the start of run b (its
 * getTextContent): "eol" (a line break), "space", or "join" (nothing, or the
 * white space a ends with, unless b goes back along the line).
 * @param {LineText} a
 * @param {LineText} b
 * @returns {"eol" | "back" | "space" | "join"}
 */
export function pdfjsJoin(a, b) {
  const s = a.size;
  const ahead = b.x0 - a.x1;
  const dy = Math.abs(b.y - a.y);
  if (ahead < -0.2 * s) return dy > 0.5 * s ? "eol" : "back";
  if (dy > s) return "eol";
  return ahead <= 0.102 * s ? "join" : "space";
}

/**
 * Merges runs that continue one line, and keeps words whole where pdf.js would see a break.
 * @template {LineText} R
 * @param {R[]} runs
 * @returns {R[]}
 */
export function layOut(runs) {
  /** @type {R[]} */
  const merged = [];
  for (const run of runs) {
    const prev = merged.at(-1);
    if (prev && pdfjsJoin(prev, run) !== "eol" && pdfjsJoin(prev, run) !== "back" && Math.abs(run.y - prev.y) <= 0.6 * prev.size) {
      prev.text += run.text;
      prev.x1 = Math.max(prev.x1, run.x1);
      if (run.size > prev.size) Object.assign(prev, { y: run.y, size: run.size });
      continue;
    }
    merged.push({ ...run });
  }
  /** @type {R[]} */
  const out = [];
  for (const run of merged) {
    let prev = out.at(-1);
    // No white space in the source here, but pdf.js would make some: the word goes whole into this run.
    while (prev && !endsWhite(prev.text) && !["join", "back"].includes(pdfjsJoin(prev, run))) {
      const cut = prev.text.search(/\S*$/);
      if (cut > 0) {
        run.text = prev.text.slice(cut) + run.text;
        prev.text = prev.text.slice(0, cut);
        break;
      }
      run.text = prev.text + run.text;
      out.pop();
      prev = out.at(-1);
    }
    if (prev && endsWhite(prev.text) && pdfjsJoin(prev, run) === "back") {
      // White space in the source, but pdf.js would join a run that goes back along the line: set it off that line.
      run.y = prev.y + (run.y >= prev.y ? 0.75 : -0.75) * prev.size;
    }
    out.push(run);
  }
  return out.map((r) => ({ ...r, text: r.text.replace(/\s+/g, " ").replace(/^ /, "") }));
}
