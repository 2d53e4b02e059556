import type { PDFDocumentLoadingTask, PDFDocumentProxy, PDFPageProxy, RenderTask } from "pdfjs-dist/types/src/display/api";
import type { UrlOpener } from "../platform/url_opener/definitions";
import { Store } from "../toolkit/store";
import { markBitmapTarget } from "./bitmap_canvas_factory";
import { isCancellation, ViewerError } from "./errors";
import { clampScroll, layoutColumn, visibleRange, type ColumnLayout, type PageSize } from "./layout";
import { followAddress, hitTest, linkAddress, pageLinks, type PageLink, type PdfRect } from "./links";
import type { PdfEngine } from "./pdf_engine";
import { paceOutsideFrames } from "./render_pacing";
import { canvasSize, MAX_CANVAS_PIXELS, renderPlan } from "./render_plan";
import { clampZoom, doubleTapZoom, MIN_ZOOM, scrollAfterResize, scrollAfterZoom, type Point } from "./zoom";

export type ViewerStatus =
  | { readonly kind: "loading" }
  | { readonly kind: "password"; readonly incorrect: boolean; readonly attempt: number }
  | { readonly kind: "shown" }
  | { readonly kind: "failed" };

/** A box in units, relative to its page's box. */
export interface Box {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

export interface ViewerState {
  readonly status: ViewerStatus;
  readonly layout: ColumnLayout | null;
  /** The first pictures have arrived; until then the loading bar stays. */
  readonly painted: boolean;
  /** The pages whose boxes are in the DOM: those in view and a couple around. */
  readonly mounted: { readonly first: number; readonly last: number } | null;
  /** The pages in view: only these may show a placeholder's spinner. */
  readonly visible: { readonly first: number; readonly last: number } | null;
  /** Pages that show a picture (the others show their placeholder). */
  readonly drawn: ReadonlySet<number>;
  /** Where the view must scroll to; `seq` tells one request from the next. */
  readonly scrollTo: { readonly left: number; readonly top: number; readonly seq: number } | null;
  /** The link being followed, highlighted for a frame. */
  readonly flash: { readonly page: number; readonly box: Box } | null;
  /** A web page waiting for the reader's go-ahead. */
  readonly confirm: { readonly url: URL } | null;
}

interface Picture {
  readonly canvas: HTMLCanvasElement;
  /** The page box width it was drawn for: a zoom or a turn makes it stale. */
  readonly cssWidth: number;
  /** Device pixels per unit it was drawn at; below the screen's, a detail picture helps. */
  readonly scale: number;
}

interface Detail {
  readonly canvas: HTMLCanvasElement;
  readonly cssWidth: number;
  readonly box: Box;
}

interface Job {
  readonly index: number;
  readonly cssWidth: number;
  /** Set for a detail picture: the part of the page it covers. */
  readonly box?: Box;
}

interface PendingRender extends Job {
  readonly canvas: HTMLCanvasElement;
  readonly task: RenderTask;
  readonly scale: number;
}

const MOUNT_MARGIN = 2;
/** The share of the view added around a detail picture, so small scrolls stay sharp. */
const DETAIL_MARGIN = 0.1;
/** How long the link flash stays: the frame after the tap, then the next repaint clears it. */
const FLASH_FRAMES = 2;

export interface ViewerOptions {
  readonly pixelRatio?: number;
  readonly maxCanvasPixels?: number;
  readonly urlOpener?: UrlOpener;
}

/**
 * One document in one viewer: loading, layout, zoom, links and drawing the
 * pages near the view. Plain TypeScript; the React shell feeds it the view's
 * size, scroll offset and gestures, and shows `state`. Everything it starts
 * stops in `destroy`, and an answer that arrives afterwards is dropped.
 */
export class ViewerController {
  readonly state = new Store<ViewerState>({
    status: { kind: "loading" },
    layout: null,
    painted: false,
    mounted: null,
    visible: null,
    drawn: new Set(),
    scrollTo: null,
    flash: null,
    confirm: null,
  });

  readonly #engine: PdfEngine;
  readonly #url: string;
  readonly #pixelRatio: number;
  readonly #maxPixels: number;
  readonly #opener: UrlOpener | undefined;
  #task: PDFDocumentLoadingTask | undefined;
  #doc: PDFDocumentProxy | undefined;
  #pages: PDFPageProxy[] = [];
  #sizes: PageSize[] = [];
  #view = { width: 0, height: 0 };
  #scroll = { left: 0, top: 0 };
  #scrollingDown = true;
  #zoom = MIN_ZOOM;
  #scrollSeq = 0;
  readonly #pictures = new Map<number, Picture>();
  readonly #details = new Map<number, Detail>();
  readonly #slots = new Map<number, HTMLElement>();
  readonly #labels = new Map<number, string>();
  readonly #links = new Map<number, Promise<PageLink[]>>();
  #pending: PendingRender | undefined;
  #passwordReply: ((password: string) => void) | undefined;
  #triedEmptyPassword = false;
  #readerTriedPassword = false;
  #flashFrame = 0;
  #destroyed = false;

  constructor(engine: PdfEngine, url: string, options: ViewerOptions = {}) {
    this.#engine = engine;
    this.#url = url;
    this.#pixelRatio = options.pixelRatio ?? (globalThis.devicePixelRatio || 1);
    this.#maxPixels = options.maxCanvasPixels ?? MAX_CANVAS_PIXELS;
    this.#opener = options.urlOpener;
  }

  start(): void {
    this.#load().catch((error: unknown) => this.#fail(error));
  }

  destroy(): void {
    if (this.#destroyed) return;
    this.#destroyed = true;
    this.#pending?.task.cancel();
    this.#pending = undefined;
    for (const picture of this.#pictures.values()) releaseCanvas(picture.canvas);
    for (const detail of this.#details.values()) releaseCanvas(detail.canvas);
    this.#pictures.clear();
    this.#details.clear();
    this.#slots.clear();
    this.#links.clear();
    this.#passwordReply = undefined;
    cancelAnimationFrame(this.#flashFrame);
    // Destroying the loading task destroys the document and frees its worker-side data.
    void this.#task?.destroy();
    this.#task = undefined;
    this.#doc = undefined;
    this.#pages = [];
  }

  get zoom(): number {
    return this.#zoom;
  }

  /** The viewer area's size in units; a change (a turn) keeps the same part of the document in view. */
  setViewSize(width: number, height: number): void {
    if (width === this.#view.width && height === this.#view.height) return;
    const before = this.state.getSnapshot().layout;
    this.#view = { width, height };
    const after = this.#relayout();
    if (before && after) this.#requestScroll(scrollAfterResize(before, after, this.#scroll));
  }

  setScroll(left: number, top: number): void {
    if (top !== this.#scroll.top) this.#scrollingDown = top > this.#scroll.top;
    this.#scroll = { left, top };
    this.#update();
  }

  /**
   * Zooms to `zoom` (kept within 1 to 3) so that `anchor`, a point of the
   * column as it is now, ends up at `at`, a point of the view.
   */
  zoomTo(zoom: number, anchor: Point, at: Point, toLeftEdge = false): void {
    const before = this.state.getSnapshot().layout;
    const next = clampZoom(zoom);
    if (!before || this.state.getSnapshot().status.kind !== "shown") return;
    this.#zoom = next;
    const after = this.#relayout(false);
    if (!after) return;
    this.#requestScroll(scrollAfterZoom(before, after, anchor, at, toLeftEdge));
    this.#update();
  }

  /** Double tap at `at` (a point of the view): 1 → 2 about it, above 1 → 1 at the left edge. */
  doubleTap(at: Point): void {
    const target = doubleTapZoom(this.#zoom);
    const anchor = { x: this.#scroll.left + at.x, y: this.#scroll.top + at.y };
    this.zoomTo(target, anchor, at, target === MIN_ZOOM);
  }

  /** A single tap at `at` (a point of the view): follows the link under it, if any. */
  tap(at: Point): void {
    const layout = this.state.getSnapshot().layout;
    if (!layout || this.state.getSnapshot().status.kind !== "shown") return;
    const x = this.#scroll.left + at.x;
    const y = this.#scroll.top + at.y;
    const index = layout.pages.findIndex((box) => y >= box.top && y <= box.top + box.height && x >= box.left && x <= box.left + box.width);
    const page = this.#pages[index];
    if (index < 0 || !page) return;
    const box = layout.pages[index]!;
    const viewport = page.getViewport({ scale: box.width / page.getViewport({ scale: 1 }).width });
    const [px, py] = viewport.convertToPdfPoint(x - box.left, y - box.top) as [number, number];
    this.#linksOf(index).then(
      (links) => {
        if (this.#destroyed) return;
        const link = hitTest(links, px, py);
        if (link) this.#follow(index, link);
      },
      (error: unknown) => {
        if (!this.#destroyed && !isCancellation(error)) reportError(error);
      },
    );
  }

  /** The reader confirmed the web page of the link dialog. */
  confirmLink(): void {
    const confirm = this.state.getSnapshot().confirm;
    if (!confirm) return;
    this.#setState({ confirm: null });
    this.#opener?.openWeb(confirm.url).catch((error: unknown) => reportError(error));
  }

  dismissLink(): void {
    if (this.state.getSnapshot().confirm) this.#setState({ confirm: null });
  }

  /** A password typed by the reader; the answer comes back through `state`. */
  submitPassword(password: string): void {
    const reply = this.#passwordReply;
    if (!reply) return;
    this.#passwordReply = undefined;
    this.#readerTriedPassword = true;
    // The prompt stays up while pdf.js checks: a wrong password brings it
    // back with the error, a right one moves on to loading.
    reply(password);
  }

  /** The reader gave up on the password: the bare failure display. */
  cancelPassword(): void {
    if (!this.#passwordReply) return;
    this.#passwordReply = undefined;
    this.#fail(new ViewerError("password-cancelled"));
  }

  /** The page box element of page `index` is in the DOM (or gone, with null). */
  attachSlot(index: number, element: HTMLElement | null): void {
    if (!element) {
      this.#slots.delete(index);
      return;
    }
    this.#slots.set(index, element);
    const picture = this.#pictures.get(index);
    if (picture && picture.canvas.parentElement !== element) element.prepend(picture.canvas);
    const detail = this.#details.get(index);
    if (detail && detail.canvas.parentElement !== element) element.append(detail.canvas);
  }

  /** Pixels held by the page pictures now (a phone limits the total). */
  get canvasPixels(): number {
    let sum = 0;
    for (const p of this.#pictures.values()) sum += p.canvas.width * p.canvas.height;
    for (const d of this.#details.values()) sum += d.canvas.width * d.canvas.height;
    if (this.#pending) sum += this.#pending.canvas.width * this.#pending.canvas.height;
    return sum;
  }

  async #load(): Promise<void> {
    const task = await this.#engine.open(this.#url);
    if (this.#destroyed) {
      void task.destroy();
      return;
    }
    this.#task = task;
    task.onPassword = (reply: (password: string) => void, reason: number) => this.#askPassword(reply, reason);
    const doc = await task.promise;
    if (this.#destroyed) return;
    this.#doc = doc;
    if (this.state.getSnapshot().status.kind === "password") this.#setState({ status: { kind: "loading" } });
    const first = await doc.getPage(1);
    if (this.#destroyed) return;
    // Page 1 starts drawing while the other pages are still being measured:
    // its width is the view's whatever the rest of the document holds.
    this.#pages[0] = first;
    const firstSize = sizeOf(first);
    if (this.#view.width > 0) this.#startRender({ index: 0, cssWidth: this.#view.width }, (firstSize.height * this.#view.width) / firstSize.width);
    const rest = await Promise.all(Array.from({ length: doc.numPages - 1 }, (_, i) => doc.getPage(i + 2)));
    if (this.#destroyed) return;
    this.#pages = [first, ...rest];
    this.#sizes = this.#pages.map(sizeOf);
    this.#setState({ status: { kind: "shown" }, painted: this.#pictures.size > 0 });
    this.#relayout();
  }

  #askPassword(reply: (password: string) => void, reason: number): void {
    if (this.#destroyed) return;
    // pdf.js found the document encrypted: one silent try with an empty
    // password first, so a document that only restricts printing opens at once.
    if (!this.#triedEmptyPassword) {
      this.#triedEmptyPassword = true;
      reply("");
      return;
    }
    this.#passwordReply = reply;
    const status = this.state.getSnapshot().status;
    const attempt = status.kind === "password" ? status.attempt + (this.#readerTriedPassword ? 1 : 0) : 0;
    this.#setState({ status: { kind: "password", incorrect: this.#readerTriedPassword && reason !== 1, attempt } });
  }

  /** Lays the column out for the current view and zoom; returns the new layout. */
  #relayout(update = true): ColumnLayout | null {
    if (this.#sizes.length === 0 || this.#view.width <= 0) return null;
    const layout = layoutColumn(this.#sizes, this.#view.width, this.#view.height, this.#zoom);
    this.#setState({ layout });
    if (update) this.#update();
    return layout;
  }

  #requestScroll(target: { left: number; top: number }): void {
    this.#scroll = target;
    this.#scrollSeq += 1;
    this.#setState({ scrollTo: { ...target, seq: this.#scrollSeq } });
  }

  #update(): void {
    const layout = this.state.getSnapshot().layout;
    if (!layout || this.#destroyed) return;
    const range = visibleRange(layout, this.#scroll.top, this.#view.height);
    if (!range) return;
    const count = layout.pages.length;
    const mounted = { first: Math.max(0, range.first - MOUNT_MARGIN), last: Math.min(count - 1, range.last + MOUNT_MARGIN) };
    const prev = this.state.getSnapshot().mounted;
    if (!prev || prev.first !== mounted.first || prev.last !== mounted.last) this.#setState({ mounted });
    const seen = this.state.getSnapshot().visible;
    if (!seen || seen.first !== range.first || seen.last !== range.last) this.#setState({ visible: range });
    const plan = renderPlan(range.first, range.last, count, this.#scrollingDown, this.#zoom === MIN_ZOOM);
    for (const index of [...this.#pictures.keys()]) {
      if (!plan.keep.has(index)) this.#release(index);
    }
    const jobs = this.#jobs(plan.draw, range, layout);
    // A detail picture stays while its page is in view at the zoom it was
    // drawn for: even partly scrolled past, what it shows is still right,
    // and a newer one replaces it in one step.
    for (const [index, detail] of [...this.#details]) {
      const box = layout.pages[index];
      if (!jobs.visibleBoxes.has(index) || !box || Math.abs(detail.cssWidth - box.width) >= 0.5) this.#releaseDetail(index);
    }
    if (this.#pending) {
      if (jobs.list.some((job) => sameJob(job, this.#pending!))) return;
      this.#cancelPending();
    }
    const next = jobs.list[0];
    if (next) this.#startRender(next, layout.pages[next.index]!.height);
  }

  /**
   * What is left to draw, most urgent first: pages in view that show only a
   * placeholder; then the sharp part in view of zoomed pages (their old
   * picture, stretched, covers them meanwhile); then pages in view drawn for
   * another zoom; then the page ahead.
   */
  #jobs(order: readonly number[], range: { first: number; last: number }, layout: ColumnLayout) {
    const missing: Job[] = [];
    const details: Job[] = [];
    const stale: Job[] = [];
    const visibleBoxes = new Map<number, Box>();
    for (const index of order) {
      const box = layout.pages[index]!;
      const picture = this.#pictures.get(index);
      if (!picture) missing.push({ index, cssWidth: box.width });
      else if (Math.abs(picture.cssWidth - box.width) >= 0.5) stale.push({ index, cssWidth: box.width });
    }
    for (let index = range.first; index <= range.last; index++) {
      const box = layout.pages[index]!;
      const full = canvasSize(box.width, box.height, this.#pixelRatio, Number.POSITIVE_INFINITY);
      const base = canvasSize(box.width, box.height, this.#pixelRatio, this.#maxPixels);
      if (base.scale >= full.scale - 1e-6) continue;
      const visible = intersect(
        { left: this.#scroll.left - box.left, top: this.#scroll.top - box.top, width: this.#view.width, height: this.#view.height },
        { left: 0, top: 0, width: box.width, height: box.height },
      );
      if (!visible) continue;
      visibleBoxes.set(index, visible);
      const detail = this.#details.get(index);
      if (detail && Math.abs(detail.cssWidth - box.width) < 0.5 && contains(detail.box, visible)) continue;
      const grown = intersect(
        {
          left: visible.left - this.#view.width * DETAIL_MARGIN,
          top: visible.top - this.#view.height * DETAIL_MARGIN,
          width: visible.width + 2 * this.#view.width * DETAIL_MARGIN,
          height: visible.height + 2 * this.#view.height * DETAIL_MARGIN,
        },
        { left: 0, top: 0, width: box.width, height: box.height },
      )!;
      details.push({ index, cssWidth: box.width, box: grown });
    }
    const inView = (job: Job) => job.index >= range.first && job.index <= range.last;
    const list = [...missing.filter(inView), ...details, ...stale.filter(inView), ...missing.filter((j) => !inView(j)), ...stale.filter((j) => !inView(j))];
    return { list, visibleBoxes };
  }

  #startRender(job: Job, cssHeight: number): void {
    const page = this.#pages[job.index];
    if (!page) return;
    const unit = page.getViewport({ scale: 1 });
    const canvas = document.createElement("canvas");
    markBitmapTarget(canvas);
    let scale: number;
    let transform: number[] | undefined;
    if (job.box) {
      // A detail picture: just the part in view, at the screen's full resolution.
      const size = canvasSize(job.box.width, job.box.height, this.#pixelRatio, this.#maxPixels);
      scale = size.scale;
      canvas.width = size.width;
      canvas.height = size.height;
      canvas.className = "pdf-page-detail";
      Object.assign(canvas.style, { left: `${job.box.left}px`, top: `${job.box.top}px`, width: `${job.box.width}px`, height: `${job.box.height}px` });
      transform = [1, 0, 0, 1, -job.box.left * scale, -job.box.top * scale];
    } else {
      const size = canvasSize(job.cssWidth, cssHeight, this.#pixelRatio, this.#maxPixels);
      scale = size.scale;
      canvas.width = size.width;
      canvas.height = size.height;
      canvas.className = "pdf-page-canvas";
      canvas.setAttribute("role", "img");
    }
    const viewport = page.getViewport({ scale: (job.cssWidth / unit.width) * scale });
    const task = page.render(transform ? { canvas, viewport, transform } : { canvas, viewport });
    paceOutsideFrames(task);
    const pending: PendingRender = { ...job, canvas, task, scale };
    this.#pending = pending;
    task.promise.then(
      () => this.#finishRender(pending),
      (error: unknown) => this.#renderFailed(pending, error),
    );
  }

  #finishRender(done: PendingRender): void {
    if (this.#pending === done) this.#pending = undefined;
    if (this.#destroyed) {
      releaseCanvas(done.canvas);
      return;
    }
    const slot = this.#slots.get(done.index);
    if (done.box) {
      const old = this.#details.get(done.index);
      this.#details.set(done.index, { canvas: done.canvas, cssWidth: done.cssWidth, box: done.box });
      if (old?.canvas.parentElement) old.canvas.replaceWith(done.canvas);
      else slot?.append(done.canvas);
      if (old) releaseCanvas(old.canvas);
      this.#update();
      return;
    }
    // The new picture takes the old one's place in one step: no blank frame.
    const old = this.#pictures.get(done.index);
    this.#pictures.set(done.index, { canvas: done.canvas, cssWidth: done.cssWidth, scale: done.scale });
    if (old?.canvas.parentElement) old.canvas.replaceWith(done.canvas);
    else slot?.prepend(done.canvas);
    if (old) releaseCanvas(old.canvas);
    this.#label(done.index, done.canvas);
    const state = this.state.getSnapshot();
    if (!state.drawn.has(done.index) || !state.painted) {
      const drawn = new Set(state.drawn).add(done.index);
      this.#setState({ drawn, painted: state.painted || state.status.kind === "shown" });
    }
    this.#update();
  }

  #renderFailed(failed: PendingRender, error: unknown): void {
    if (this.#pending === failed) this.#pending = undefined;
    releaseCanvas(failed.canvas);
    if (this.#destroyed || isCancellation(error)) return;
    if (!this.state.getSnapshot().painted) {
      this.#fail(new ViewerError("render-failed", { cause: error }));
      return;
    }
    // A later page that cannot be drawn keeps its placeholder; the rest reads on.
    reportError(new ViewerError("render-failed", { cause: error }));
  }

  #label(index: number, canvas: HTMLCanvasElement): void {
    const known = this.#labels.get(index);
    if (known !== undefined) {
      canvas.setAttribute("aria-label", known);
      return;
    }
    const page = this.#pages[index];
    page?.getTextContent().then(
      (content) => {
        if (this.#destroyed) return;
        const text = content.items
          .map((item) => ("str" in item ? item.str + (item.hasEOL ? "\n" : "") : ""))
          .join("")
          // Some producers map glyphs to control characters; a screen reader should not read those.
          // eslint-disable-next-line no-control-regex -- matching control characters is the point
          .replace(/[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f]/g, "")
          .replace(/\s+/g, " ")
          .trim();
        this.#labels.set(index, text);
        this.#pictures.get(index)?.canvas.setAttribute("aria-label", text);
      },
      (error: unknown) => {
        if (!this.#destroyed && !isCancellation(error)) reportError(error);
      },
    );
  }

  #linksOf(index: number): Promise<PageLink[]> {
    let links = this.#links.get(index);
    if (!links) {
      links = this.#pages[index]!.getAnnotations({ intent: "display" }).then(pageLinks);
      this.#links.set(index, links);
    }
    return links;
  }

  #follow(index: number, link: PageLink): void {
    if (link.kind === "document") {
      this.#flash(index, link.rect);
      this.#jumpTo(link.dest).catch((error: unknown) => {
        // A destination that names no page of this document leads nowhere.
        if (!this.#destroyed && !isCancellation(error)) reportError(error);
      });
      return;
    }
    const decision = followAddress(linkAddress(link));
    if (decision.action === "drop") return;
    this.#flash(index, link.rect);
    if (decision.action === "mail") {
      this.#opener?.openMail(decision.url).catch((error: unknown) => reportError(error));
    } else {
      this.#setState({ confirm: { url: decision.url } });
    }
  }

  async #jumpTo(dest: string | readonly unknown[]): Promise<void> {
    const doc = this.#doc;
    if (!doc) return;
    const explicit = typeof dest === "string" ? await doc.getDestination(dest) : dest;
    if (this.#destroyed || !explicit || explicit.length === 0) return;
    const ref = explicit[0];
    const index = typeof ref === "number" ? ref : await doc.getPageIndex(ref as { num: number; gen: number });
    const layout = this.state.getSnapshot().layout;
    const page = this.#pages[index];
    if (this.#destroyed || !layout || !page) return;
    const box = layout.pages[index]!;
    const viewport = page.getViewport({ scale: box.width / page.getViewport({ scale: 1 }).width });
    const [x, y] = destinationPoint(explicit, page.view);
    const [vx, vy] = viewport.convertToViewportPoint(x, y) as [number, number];
    this.#requestScroll(clampScroll(layout, box.left + vx, box.top + vy));
    this.#update();
  }

  #flash(index: number, rect: PdfRect): void {
    const layout = this.state.getSnapshot().layout;
    const page = this.#pages[index];
    if (!layout || !page) return;
    const box = layout.pages[index]!;
    const viewport = page.getViewport({ scale: box.width / page.getViewport({ scale: 1 }).width });
    const [x1, y1] = viewport.convertToViewportPoint(rect[0], rect[1]) as [number, number];
    const [x2, y2] = viewport.convertToViewportPoint(rect[2], rect[3]) as [number, number];
    this.#setState({ flash: { page: index, box: { left: Math.min(x1, x2), top: Math.min(y1, y2), width: Math.abs(x2 - x1), height: Math.abs(y2 - y1) } } });
    cancelAnimationFrame(this.#flashFrame);
    let frames = FLASH_FRAMES;
    const tick = () => {
      if (--frames > 0) this.#flashFrame = requestAnimationFrame(tick);
      else if (!this.#destroyed) this.#setState({ flash: null });
    };
    this.#flashFrame = requestAnimationFrame(tick);
  }

  #release(index: number): void {
    const picture = this.#pictures.get(index);
    this.#releaseDetail(index);
    if (!picture) return;
    this.#pictures.delete(index);
    picture.canvas.remove();
    releaseCanvas(picture.canvas);
    this.#pages[index]?.cleanup();
    const drawn = new Set(this.state.getSnapshot().drawn);
    drawn.delete(index);
    this.#setState({ drawn });
  }

  #releaseDetail(index: number): void {
    const detail = this.#details.get(index);
    if (!detail) return;
    this.#details.delete(index);
    detail.canvas.remove();
    releaseCanvas(detail.canvas);
  }

  #cancelPending(): void {
    const pending = this.#pending;
    this.#pending = undefined;
    pending?.task.cancel();
    if (pending) releaseCanvas(pending.canvas);
  }

  #fail(error: unknown): void {
    if (this.#destroyed) return;
    if (isCancellation(error)) return;
    const expected = error instanceof ViewerError || isDocumentFailure(error);
    this.#cancelPending();
    for (const index of [...this.#pictures.keys()]) this.#release(index);
    this.#setState({ status: { kind: "failed" }, layout: null, mounted: null, visible: null });
    if (!expected) reportError(error);
  }

  #setState(change: Partial<ViewerState>): void {
    this.state.set({ ...this.state.getSnapshot(), ...change });
  }
}

function sizeOf(page: PDFPageProxy): PageSize {
  // The viewport at scale 1 includes the page's own rotation.
  const viewport = page.getViewport({ scale: 1 });
  return { width: viewport.width, height: viewport.height };
}

/**
 * The point of a page that an explicit destination names, in PDF user space:
 * its top-left corner for the kinds that give one, the page's top-left where
 * the destination leaves a coordinate open.
 */
function destinationPoint(dest: readonly unknown[], view: number[]): [number, number] {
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

/** Whether a render under way still serves a job: same page, same zoom, same kind. */
function sameJob(a: Job, b: Job): boolean {
  return a.index === b.index && Math.abs(a.cssWidth - b.cssWidth) < 0.5 && !a.box === !b.box;
}

function intersect(a: Box, b: Box): Box | null {
  const left = Math.max(a.left, b.left);
  const top = Math.max(a.top, b.top);
  const right = Math.min(a.left + a.width, b.left + b.width);
  const bottom = Math.min(a.top + a.height, b.top + b.height);
  return right > left && bottom > top ? { left, top, width: right - left, height: bottom - top } : null;
}

function contains(outer: Box, inner: Box | undefined): boolean {
  if (!inner) return false;
  return (
    inner.left >= outer.left - 0.5 &&
    inner.top >= outer.top - 0.5 &&
    inner.left + inner.width <= outer.left + outer.width + 0.5 &&
    inner.top + inner.height <= outer.top + outer.height + 0.5
  );
}

/** A zero-size canvas gives its memory back at once instead of at the next GC. */
function releaseCanvas(canvas: HTMLCanvasElement): void {
  canvas.width = 0;
  canvas.height = 0;
  // A bitmap canvas keeps its picture through a resize; handing it none lets
  // the picture go. (On a drawing canvas this asks for no context and gets none.)
  canvas.getContext("bitmaprenderer")?.transferFromImageBitmap(null);
}

/** What pdf.js raises for a document that is missing, not a PDF, or damaged. */
function isDocumentFailure(error: unknown): boolean {
  const name = (error as { name?: unknown } | null)?.name;
  return (
    name === "InvalidPDFException" ||
    name === "MissingPDFException" ||
    name === "UnexpectedResponseException" ||
    name === "ResponseException" ||
    name === "PasswordException" ||
    name === "FormatError" ||
    name === "UnknownErrorException"
  );
}
