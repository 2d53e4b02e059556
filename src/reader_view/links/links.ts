/**
 * The links a page can carry, and the rules for following them. Plain data in,
 * plain decisions out: the viewer does the tapping and the opening.
 */

/** A link annotation's rectangle in PDF user space: [x1, y1, x2, y2]. */
export type PdfRect = readonly [number, number, number, number];

export type PageLink =
  | { readonly kind: "web"; readonly rect: PdfRect; readonly address: string }
  | { readonly kind: "textWeb"; readonly rect: PdfRect; readonly address: string }
  | { readonly kind: "document"; readonly rect: PdfRect; readonly dest: string | readonly unknown[] };

const LINK_ANNOTATION = 2;
const HAS_SCHEME = /^[a-z][a-z0-9+.-]*:/i;

/**
 * Sorts pdf.js's annotations into our three kinds, keeping their order. pdf.js
 * puts a checked address in `url` and the raw one in `unsafeUrl`; a raw
 * address without a scheme is a text web link, judged by its raw text (pdf.js
 * would drop it, or guess "http://" for one starting with "www."). pdf.js
 * hands on the file that a Launch or GoToR action names ("calc.exe",
 * "setup.com", "other.pdf#…") in the same fields; the app's build of its
 * worker marks such a link (`fileAction`, scripts/vite/pdfjs_worker.ts),
 * and it is no link at all: only a URI action's address is ever followed.
 * A raw address without a scheme counts only when it is plainly a mail or
 * web address (`isPlainAddress`); any other is no link either.
 */
export function pageLinks(annotations: readonly unknown[], isTopLevelDomain: (label: string) => boolean): PageLink[] {
  const links: PageLink[] = [];
  for (const raw of annotations) {
    const a = raw as { annotationType?: number; rect?: number[]; url?: unknown; unsafeUrl?: unknown; dest?: unknown; fileAction?: unknown };
    if (a.annotationType !== LINK_ANNOTATION || !Array.isArray(a.rect) || a.rect.length !== 4) continue;
    if (a.fileAction === true) continue;
    const rect = normaliseRect(a.rect as [number, number, number, number]);
    if (typeof a.dest === "string" || Array.isArray(a.dest)) {
      links.push({ kind: "document", rect, dest: a.dest });
    } else if (typeof a.unsafeUrl === "string") {
      const rawAddress = a.unsafeUrl.trim();
      if (HAS_SCHEME.test(rawAddress)) links.push({ kind: "web", rect, address: typeof a.url === "string" ? a.url : "" });
      else if (isPlainAddress(rawAddress, isTopLevelDomain)) links.push({ kind: "textWeb", rect, address: rawAddress });
    } else if (typeof a.url === "string") {
      links.push({ kind: "web", rect, address: a.url });
    }
  }
  return links;
}

/** A host name's labels, then an optional port, path, query or fragment. */
const WEB_ADDRESS = /^(?:[\p{L}\p{N}](?:[\p{L}\p{M}\p{N}-]{0,61}[\p{L}\p{M}\p{N}])?\.)+([\p{L}\p{M}\p{N}-]{2,63})\.?(?::\d{1,5})?(?:[/?#].*)?$/u;

/**
 * Whether text without a scheme is plainly an address: a mail address by the
 * viewer's mail rule, or a host name that ends in a top-level domain of the
 * internet, with nothing before it and only a port, path, query or fragment
 * after it. File names ("calc.exe", "notes.pdf") end in no such domain.
 */
export function isPlainAddress(text: string, isTopLevelDomain: (label: string) => boolean): boolean {
  if (MAIL_ADDRESS.test(text)) return true;
  const tld = WEB_ADDRESS.exec(text)?.[1];
  return tld !== undefined && isTopLevelDomain(tld.toLowerCase());
}

function normaliseRect([x1, y1, x2, y2]: readonly [number, number, number, number]): PdfRect {
  return [Math.min(x1, x2), Math.min(y1, y2), Math.max(x1, x2), Math.max(y1, y2)];
}

/** A link that has something to follow: an address, or a destination. */
function isFollowable(link: PageLink): boolean {
  return link.kind === "document" ? (typeof link.dest === "string" ? link.dest.length > 0 : link.dest.length > 0) : link.address.length > 0;
}

/** The first followable link whose rectangle holds the point (edges count as inside). */
export function hitTest(links: readonly PageLink[], x: number, y: number): PageLink | undefined {
  return links.find((link) => {
    const [x1, y1, x2, y2] = link.rect;
    return x >= x1 && x <= x2 && y >= y1 && y <= y2 && isFollowable(link);
  });
}

const MAIL_ADDRESS = /^.+@[a-zA-Z]+\.{1}[a-zA-Z]+(\.{0,1}[a-zA-Z]+)$/;

/**
 * Completes a text web link's address: a mail address gets "mailto:", any
 * other text "https://", unless the text already names its scheme.
 */
export function completeAddress(text: string): string {
  if (MAIL_ADDRESS.test(text)) return text.includes("mailto") ? text : `mailto:${text}`;
  if (text.includes("https") || text.includes("http")) return text;
  return `https://${text}`;
}

export type FollowDecision = { readonly action: "mail"; readonly url: URL } | { readonly action: "confirm"; readonly url: URL } | { readonly action: "drop" };

const WEB_SCHEMES = new Set(["http:", "https:"]);

/**
 * What following an address does. Only web and mail addresses ever leave the
 * app: anything else (javascript:, file:, intent:, data:, an address that
 * merely contains "http") is dropped silently. Mail goes out at once; a web
 * page only after the reader confirms.
 */
export function followAddress(address: string): FollowDecision {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return { action: "drop" };
  }
  if (url.protocol === "mailto:") return { action: "mail", url };
  if (WEB_SCHEMES.has(url.protocol) && url.hostname) return { action: "confirm", url };
  return { action: "drop" };
}

/** The address a followed link hands on: web links as they are, text web links completed. */
export function linkAddress(link: Extract<PageLink, { kind: "web" | "textWeb" }>): string {
  return link.kind === "textWeb" ? completeAddress(link.address) : link.address;
}
