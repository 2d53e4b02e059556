import { followAddress, linkAddress, type PageLink, type PdfRect } from "./links";

/** A run of text as pdf.js gives it: `transform` puts its origin in PDF user space. */
export interface TextPiece {
  readonly str: string;
  readonly transform: readonly number[];
  readonly width: number;
  readonly height: number;
}

/**
 * The text drawn inside a link's rectangle, in reading order: the runs whose
 * middle lies in it. A run only partly inside (a link on one word of a line)
 * counts when its middle does, which is what a reader sees as the link's text.
 */
export function textWithin(rect: PdfRect, pieces: readonly TextPiece[]): string {
  const [x1, y1, x2, y2] = rect;
  return pieces
    .filter((piece) => {
      const [a = 1, b = 0, , , e = 0, f = 0] = piece.transform;
      // Along the run's own direction: a rotated run's middle is not to its right.
      const length = Math.hypot(a, b) || 1;
      const mx = e + (piece.width / 2) * (a / length);
      const my = f + (piece.width / 2) * (b / length) + (piece.height / 2) * (a / length);
      return piece.str.trim() !== "" && mx >= x1 && mx <= x2 && my >= y1 && my <= y2;
    })
    .map((piece) => piece.str)
    .join(" ")
    .replace(/\s+/g, " ")
    .trim();
}

/**
 * What a link is called: the text drawn on it, or else where it leads (the
 * web address, the mail address, the page). A link that leads nowhere the
 * viewer would follow gets no name and no control.
 */
export function linkName(link: PageLink, text: string, targetPage: number | undefined): string | null {
  if (link.kind === "document") {
    if (text) return text;
    return targetPage === undefined ? "A place in this chapter" : `Page ${targetPage}`;
  }
  const decision = followAddress(linkAddress(link));
  if (decision.action === "drop") return null;
  if (text) return text;
  return decision.action === "mail" ? decision.url.pathname : decision.url.href;
}
