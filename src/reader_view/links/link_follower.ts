import type { PDFDocumentProxy, PDFPageProxy } from "pdfjs-dist/types/src/display/api";
import type { UrlOpener } from "../../platform";
import type { Store } from "../../state";
import { ViewerError } from "../faults";
import { clampScroll, type ColumnLayout } from "../geometry";
import { linkName, textWithin, type TextPiece } from "./link_targets";
import { followAddress, hitTest, linkAddress, pageLinks, type PageLink, type PdfRect } from "./links";
import { pageViewport } from "../geometry";
import { topLevelDomains } from "./top_level_domains";
import { patchState, type LinkTarget, type ViewerState } from "../view_state";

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
  /** Pages that show a picture, and so may hold link controls. */
  readonly #shown = new Set<number>();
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

  /**
   * Page `index` shows its picture: its links become controls (`LinkTarget`)
   * in the state, for a keyboard or a screen reader, until `hide`.
   */
  show(index: number, page: PDFPageProxy): void {
    this.#targetsOf(index, page).then(
      (targets) => {
        const { links } = this.#host.state.getSnapshot();
        // A page left before its links were read has no picture to hold them.
        if (this.#host.signal.aborted || targets.length === 0 || !this.#shown.has(index) || links.has(index)) return;
        patchState(this.#host.state, { links: new Map(links).set(index, targets) });
      },
      (error: unknown) => this.#host.fault(error),
    );
    this.#shown.add(index);
  }

  /** Page `index` has given its picture back: its links go with it. */
  hide(index: number): void {
    this.#shown.delete(index);
    const { links } = this.#host.state.getSnapshot();
    if (!links.has(index)) return;
    const rest = new Map(links);
    rest.delete(index);
    patchState(this.#host.state, { links: rest });
  }

  /** The control of link `key` of page `index` was pressed: the same as a tap on the link. */
  follow(index: number, key: number): void {
    const page = this.#host.page(index);
    if (!page) return;
    this.#linksOf(index, page).then(
      (links) => {
        const link = links[key];
        if (!this.#host.signal.aborted && link) this.#follow(index, link);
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
    this.#shown.clear();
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

  async #targetsOf(index: number, page: PDFPageProxy): Promise<LinkTarget[]> {
    const links = await this.#linksOf(index, page);
    if (links.length === 0) return [];
    const content = await page.getTextContent().catch((error: unknown) => {
      throw new ViewerError("text-failed", { cause: error });
    });
    const pieces = content.items.filter((item): item is TextPiece & typeof item => "str" in item);
    const viewport = pageViewport(page, 1);
    const targets: LinkTarget[] = [];
    for (const [key, link] of links.entries()) {
      if (link.kind === "document" && link.dest.length === 0) continue;
      const target = link.kind === "document" ? await this.#pageOf(link.dest).catch(() => undefined) : undefined;
      const name = linkName(link, textWithin(link.rect, pieces), target === undefined ? undefined : target + 1);
      if (name === null) continue;
      const [x1, y1] = viewport.convertToViewportPoint(link.rect[0], link.rect[1]) as [number, number];
      const [x2, y2] = viewport.convertToViewportPoint(link.rect[2], link.rect[3]) as [number, number];
      const box = {
        left: Math.min(x1, x2) / viewport.width,
        top: Math.min(y1, y2) / viewport.height,
        width: Math.abs(x2 - x1) / viewport.width,
        height: Math.abs(y2 - y1) / viewport.height,
      };
      targets.push({ key, name, box });
    }
    return targets;
  }

  /** The page (0-based) a destination names. */
  async #pageOf(dest: string | readonly unknown[]): Promise<number | undefined> {
    const doc = this.#host.document();
    if (!doc) return undefined;
    const explicit = typeof dest === "string" ? await doc.getDestination(dest) : dest;
    const ref = explicit?.[0];
    if (ref === undefined || ref === null) return undefined;
    return typeof ref === "number" ? ref : doc.getPageIndex(ref as { num: number; gen: number });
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
