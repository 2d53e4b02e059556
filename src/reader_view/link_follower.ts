import type { PDFDocumentProxy, PDFPageProxy } from "pdfjs-dist/types/src/display/api";
import type { UrlOpener } from "../platform";
import type { Store } from "../state";
import { ViewerError } from "./errors";
import { clampScroll, type ColumnLayout } from "./layout";
import { followAddress, hitTest, linkAddress, pageLinks, type PageLink, type PdfRect } from "./links";
import { pageViewport } from "./page_viewport";
import { topLevelDomains } from "./top_level_domains";
import { patchState, type ViewerState } from "./viewer_state";

/** How long the link flash stays: the frame after the tap, then the next repaint clears it. */
const FLASH_FRAMES = 2;

export interface LinkHost {
  readonly signal: AbortSignal;
  readonly state: Store<ViewerState>;
  readonly opener: UrlOpener | undefined;
  page(index: number): PDFPageProxy | undefined;
  document(): PDFDocumentProxy | undefined;
  /** Moves the view so that its top-left corner is at `target`, a point of the column. */
  scrollTo(target: { left: number; top: number }): void;
  /** A link that cannot be read or followed, or anything that went wrong on the way. */
  fault(error: unknown): void;
}

/**
 * Links under a tap: a link inside the document moves the view to its
 * destination; a mail address goes to the URL opener at once; a web page
 * waits for the reader's go-ahead in the link dialog. Every followed link
 * flashes for a frame.
 */
export class LinkFollower {
  readonly #host: LinkHost;
  readonly #links = new Map<number, Promise<PageLink[]>>();
  #flashFrame = 0;

  constructor(host: LinkHost) {
    this.#host = host;
  }

  /** A tap at `x`, `y` of the column: follows the link under it, if any. */
  tapAt(layout: ColumnLayout, x: number, y: number): void {
    const index = layout.pages.findIndex((box) => y >= box.top && y <= box.top + box.height && x >= box.left && x <= box.left + box.width);
    const page = this.#host.page(index);
    if (index < 0 || !page) return;
    const box = layout.pages[index]!;
    const [px, py] = pageViewport(page, box.width).convertToPdfPoint(x - box.left, y - box.top) as [number, number];
    this.#linksOf(index, page).then(
      (links) => {
        if (this.#host.signal.aborted) return;
        const link = hitTest(links, px, py);
        if (link) this.#follow(index, link);
      },
      (error: unknown) => this.#host.fault(error),
    );
  }

  /** The reader confirmed the web page of the link dialog. */
  confirm(): void {
    const confirm = this.#host.state.getSnapshot().confirm;
    if (!confirm) return;
    patchState(this.#host.state, { confirm: null });
    this.#host.opener?.openWeb(confirm.url).catch((error: unknown) => reportError(error));
  }

  dismiss(): void {
    if (this.#host.state.getSnapshot().confirm) patchState(this.#host.state, { confirm: null });
  }

  destroy(): void {
    this.#links.clear();
    cancelAnimationFrame(this.#flashFrame);
  }

  #linksOf(index: number, page: PDFPageProxy): Promise<PageLink[]> {
    let links = this.#links.get(index);
    if (!links) {
      const annotations = page.getAnnotations({ intent: "display" }).catch((error: unknown) => {
        throw new ViewerError("links-failed", { cause: error });
      });
      links = Promise.all([annotations, topLevelDomains()]).then(([list, tlds]) => pageLinks(list, (label) => tlds.has(label)));
      this.#links.set(index, links);
    }
    return links;
  }

  #follow(index: number, link: PageLink): void {
    if (link.kind === "document") {
      this.#flash(index, link.rect);
      this.#jumpTo(link.dest).catch((error: unknown) => this.#host.fault(error));
      return;
    }
    const decision = followAddress(linkAddress(link));
    if (decision.action === "drop") return;
    this.#flash(index, link.rect);
    if (decision.action === "mail") {
      this.#host.opener?.openMail(decision.url).catch((error: unknown) => reportError(error));
    } else {
      patchState(this.#host.state, { confirm: { url: decision.url } });
    }
  }

  async #jumpTo(dest: string | readonly unknown[]): Promise<void> {
    const doc = this.#host.document();
    if (!doc) return;
    // A destination that names no page of this document leads nowhere.
    const leadsNowhere = (error: unknown) => {
      throw new ViewerError("link-failed", { cause: error });
    };
    const explicit = typeof dest === "string" ? await doc.getDestination(dest).catch(leadsNowhere) : dest;
    if (this.#host.signal.aborted || !explicit || explicit.length === 0) return;
    const ref = explicit[0];
    const index = typeof ref === "number" ? ref : await doc.getPageIndex(ref as { num: number; gen: number }).catch(leadsNowhere);
    const layout = this.#host.state.getSnapshot().layout;
    const page = this.#host.page(index);
    if (this.#host.signal.aborted || !layout || !page) return;
    const box = layout.pages[index]!;
    const [x, y] = destinationPoint(explicit, page.view);
    const [vx, vy] = pageViewport(page, box.width).convertToViewportPoint(x, y) as [number, number];
    this.#host.scrollTo(clampScroll(layout, box.left + vx, box.top + vy));
  }

  #flash(index: number, rect: PdfRect): void {
    const layout = this.#host.state.getSnapshot().layout;
    const page = this.#host.page(index);
    if (!layout || !page) return;
    const viewport = pageViewport(page, layout.pages[index]!.width);
    const [x1, y1] = viewport.convertToViewportPoint(rect[0], rect[1]) as [number, number];
    const [x2, y2] = viewport.convertToViewportPoint(rect[2], rect[3]) as [number, number];
    const box = { left: Math.min(x1, x2), top: Math.min(y1, y2), width: Math.abs(x2 - x1), height: Math.abs(y2 - y1) };
    patchState(this.#host.state, { flash: { page: index, box } });
    cancelAnimationFrame(this.#flashFrame);
    let frames = FLASH_FRAMES;
    const tick = () => {
      if (--frames > 0) this.#flashFrame = requestAnimationFrame(tick);
      else if (!this.#host.signal.aborted) patchState(this.#host.state, { flash: null });
    };
    this.#flashFrame = requestAnimationFrame(tick);
  }
}

/**
 * The point of a page that an explicit destination names, in PDF user space:
 * its top-left corner for the kinds that give one, the page's top-left where
 * the destination leaves a coordinate open.
 */
export function destinationPoint(dest: readonly unknown[], view: number[]): [number, number] {
  const [vx1 = 0, , , vy2 = 0] = view;
  const kind = (dest[1] as { name?: string } | undefined)?.name;
  const num = (value: unknown, fallback: number) => (typeof value === "number" && Number.isFinite(value) ? value : fallback);
  switch (kind) {
    case "XYZ":
      return [num(dest[2], vx1), num(dest[3], vy2)];
    case "FitH":
    case "FitBH":
      return [vx1, num(dest[2], vy2)];
    case "FitV":
    case "FitBV":
      return [num(dest[2], vx1), vy2];
    case "FitR":
      return [num(dest[2], vx1), num(dest[5], vy2)];
    default:
      return [vx1, vy2];
  }
}
