import type { DebugLog, UrlOpener } from "../../platform";
import { Store } from "../../state";
import { ViewerDocument } from "../document";
import type { AdoptedLoad } from "../document";
import { isCancellation, ViewerError } from "../faults";
import { FaultReport } from "../faults";
import { HeldPages } from "../drawing";
import type { ColumnLayout, PageSize } from "../geometry";
import { LinkFollower } from "../links";
import { PageCanvases, releaseCanvas } from "../drawing";
import { PageLabels } from "../drawing";
import { PageRenderer, type PendingRender } from "../drawing";
import { preparePresenter } from "../drawing";
import { pageSize } from "../geometry";
import type { PdfEngine } from "../document";
import { MAX_CANVAS_PIXELS } from "../drawing";
import { renderQueue, type RenderJob } from "../drawing";
import { DrawHold } from "../drawing";
import { mountedAround, ViewPosition } from "../geometry";
import { initialViewerState, markDrawn, patchRanges, patchState, unmarkDrawn, type ViewerState } from "../view_state";
import { doubleTapZoom, MIN_ZOOM, scrollAfterResize, scrollAfterZoom, type Point } from "../geometry";

export interface ViewerOptions {
  readonly pixelRatio?: number;
  readonly maxCanvasPixels?: number;
  readonly urlOpener?: UrlOpener;
  /** Where a fault of the document goes: one line each. */
  readonly log?: DebugLog;
  /** The load of the document already under way, to take over instead of starting one. */
  readonly adopted?: AdoptedLoad;
  /** The pages' sizes, where the build measured them in the same file. */
  readonly knownSizes?: readonly PageSize[];
}

/**
 * One document in one viewer. Plain TypeScript; the React shell feeds it the
 * view's size, scroll offset and gestures, and shows `state`. It composes the
 * viewer's jobs (loading and the password, the position and zoom, the render
 * queue, the canvases, the links) and runs the loop that ties them: after
 * every change, release what left, then draw what is most urgent. Everything
 * it starts stops in `destroy`, and an answer that arrives afterwards is dropped.
 */
export class ViewerController {
  readonly state = new Store<ViewerState>(initialViewerState());

  readonly #pixelRatio: number;
  readonly #maxPixels: number;
  readonly #life = new AbortController();
  readonly #position = new ViewPosition();
  readonly #canvases = new PageCanvases();
  readonly #renderer: PageRenderer;
  readonly #labels: PageLabels;
  readonly #links: LinkFollower;
  readonly #document: ViewerDocument;
  readonly #faults: FaultReport;
  /** Pages that could not be drawn: they keep their placeholder, and are not tried again. */
  readonly #broken = new Set<number>();
  readonly #held: HeldPages;
  readonly #hold: DrawHold;
  /**
   * The document's bytes stopped coming once it was shown: nothing more can
   * be drawn, so the pictures there are stay, and every other page keeps its
   * placeholder.
   */
  #cutOff = false;
  /** Reads the pages after page 1 once its picture is on screen, where their sizes were known before. */
  #afterFirstPicture: (() => void) | undefined;

  constructor(engine: PdfEngine, url: string, options: ViewerOptions = {}) {
    this.#pixelRatio = options.pixelRatio ?? (globalThis.devicePixelRatio || 1);
    this.#maxPixels = options.maxCanvasPixels ?? MAX_CANVAS_PIXELS;
    this.#faults = new FaultReport(url, options.log);
    const signal = this.#life.signal;
    this.#document = new ViewerDocument(engine, url, {
      signal,
      state: this.state,
      adopted: options.adopted,
      knownSizes: options.knownSizes,
      fail: (error) => this.#fail(error),
      broken: (error) => this.#cutShort(error),
    });
    this.#held = new HeldPages((index) => this.#document.page(index));
    this.#hold = new DrawHold(() => this.#update(), signal);
    this.#renderer = new PageRenderer({
      pixelRatio: this.#pixelRatio,
      maxPixels: this.#maxPixels,
      onDone: (done) => this.#finishRender(done),
      onFailed: (failed, error) => this.#renderFailed(failed.index, error),
    });
    this.#labels = new PageLabels(
      signal,
      (index) => this.#canvases.picture(index)?.canvas,
      (error) => this.#fault(error),
    );
    this.#links = new LinkFollower({
      signal,
      state: this.state,
      opener: options.urlOpener,
      page: (index) => this.#document.page(index),
      document: () => this.#document.document,
      scrollTo: (target) => {
        this.#requestScroll(target);
        this.#update();
      },
      fault: (error) => this.#fault(error),
    });
  }

  get #destroyed(): boolean {
    return this.#life.signal.aborted;
  }

  start(): void {
    preparePresenter();
    this.#load().catch((error: unknown) => this.#fail(error));
  }

  destroy(): void {
    if (this.#destroyed) return;
    this.#life.abort();
    this.#renderer.stop();
    this.#canvases.destroy();
    this.#links.destroy();
    this.#document.destroy();
  }

  get zoom(): number {
    return this.#position.zoom;
  }

  /** The viewer area's size in units; a change (a turn) keeps the same part of the document in view. */
  setViewSize(width: number, height: number): void {
    const before = this.state.getSnapshot().layout;
    if (!this.#position.resize(width, height)) return;
    const after = this.#relayout();
    if (before && after) this.#requestScroll(scrollAfterResize(before, after, this.#position.scroll));
  }

  setScroll(left: number, top: number): void {
    this.#position.scrolled(left, top);
    this.#hold.moved(top, this.#position.viewBox().height);
    this.#update();
  }

  /** The browser says the scroll is over: what a fast scroll held back is drawn now. */
  scrollEnded(): void {
    this.#hold.ended();
  }

  /**
   * Zooms to `zoom` (kept within 1 to 3) so that `anchor`, a point of the
   * column as it is now, ends up at `at`, a point of the view.
   */
  zoomTo(zoom: number, anchor: Point, at: Point, toLeftEdge = false): void {
    const before = this.state.getSnapshot().layout;
    if (!before || this.state.getSnapshot().status.kind !== "shown") return;
    this.#position.zoomTo(zoom);
    const after = this.#relayout(false);
    if (!after) return;
    this.#requestScroll(scrollAfterZoom(before, after, anchor, at, toLeftEdge));
    this.#update();
  }

  /** Double tap at `at` (a point of the view): 1 → 2 about it, above 1 → 1 at the left edge. */
  doubleTap(at: Point): void {
    const target = doubleTapZoom(this.#position.zoom);
    this.zoomTo(target, this.#position.columnPoint(at), at, target === MIN_ZOOM);
  }

  /** A single tap at `at` (a point of the view): follows the link under it, if any. */
  tap(at: Point): void {
    const layout = this.state.getSnapshot().layout;
    if (!layout || this.state.getSnapshot().status.kind !== "shown") return;
    const { x, y } = this.#position.columnPoint(at);
    this.#links.tapAt(layout, x, y);
  }

  /** The control of link `key` of page `index` was pressed (a key, a screen reader): as a tap on it. */
  followLink(index: number, key: number): void {
    if (this.state.getSnapshot().status.kind !== "shown") return;
    this.#links.follow(index, key);
  }

  /** The reader confirmed the web page of the link dialog. */
  confirmLink(): void {
    this.#links.confirm();
  }

  dismissLink(): void {
    this.#links.dismiss();
  }

  /** A password typed by the reader; the answer comes back through `state`. */
  submitPassword(password: string): void {
    this.#document.submitPassword(password);
  }

  /** The reader gave up on the password: the bare failure display. */
  cancelPassword(): void {
    this.#document.cancelPassword();
  }

  /** The page box element of page `index` is in the DOM (or gone, with null). */
  attachSlot(index: number, element: HTMLElement | null): void {
    this.#canvases.attach(index, element);
  }

  async #load(): Promise<void> {
    const loaded = await this.#document.load((first) => {
      // Page 1 starts drawing while the other pages are still being measured:
      // its width is the view's whatever the rest of the document holds.
      const size = pageSize(first);
      const width = this.#position.viewWidth;
      if (width > 0) this.#startRender({ index: 0, cssWidth: width }, (size.height * width) / size.width);
    });
    if (!loaded) return;
    if (!this.#document.allRead) this.#afterFirstPicture = () => void this.#readRest();
    this.#setState({ status: { kind: "shown" }, painted: this.#canvases.hasPictures });
    this.#relayout();
  }

  /**
   * The pages after page 1, read once page 1 is on screen: their answers
   * come through the main thread and would have held up page 1's drawing.
   * Sizes that differ from those given move the column to the measured ones.
   */
  async #readRest(): Promise<void> {
    try {
      const changed = await this.#document.readRest();
      // Gone, or failed meanwhile (a page 1 that could not be drawn): nothing to lay out.
      if (this.#destroyed || this.state.getSnapshot().status.kind !== "shown") return;
      if (changed) {
        const before = this.state.getSnapshot().layout;
        this.#faults.fault(new ViewerError("sizes-changed"));
        const after = this.#relayout(false);
        if (before && after) this.#requestScroll(scrollAfterResize(before, after, this.#position.scroll));
      }
      this.#update();
    } catch (error) {
      // A cut stream was told already, and what is on screen stays.
      if (!this.#cutOff) this.#fail(error);
    }
  }

  /** Lays the column out for the current view and zoom; returns the new layout. */
  #relayout(update = true): ColumnLayout | null {
    const layout = this.#position.layout(this.#document.sizes);
    if (!layout) return null;
    this.#setState({ layout });
    if (update) this.#update();
    return layout;
  }

  #requestScroll(target: { left: number; top: number }): void {
    this.#hold.placed(target.top);
    this.#setState({ scrollTo: this.#position.requestScroll(target) });
  }

  /** After every change: mount the pages around the view, release what left it, draw what is most urgent. */
  #update(): void {
    const layout = this.state.getSnapshot().layout;
    if (!layout || this.#destroyed) return;
    const range = this.#position.visible(layout);
    if (!range) return;
    patchRanges(this.state, mountedAround(range, layout.pages.length), range);
    if (this.#cutOff) return;
    const queue = renderQueue({
      pages: layout.pages,
      visible: range,
      scrollingDown: this.#position.scrollingDown,
      keepBehind: this.#position.zoom === MIN_ZOOM,
      view: this.#position.viewBox(),
      pixelRatio: this.#pixelRatio,
      maxPixels: this.#maxPixels,
      drawingOf: (index) => ({ ...this.#canvases.drawingOf(index), broken: this.#broken.has(index) }),
    });
    for (const index of this.#canvases.pictured()) {
      if (!queue.keep.has(index)) this.#release(index);
    }
    this.#held.cleanupOutside(queue.keep, (index) => this.#renderer.drawing(index));
    this.#canvases.releaseStaleDetails(queue.sharpParts, (index) => layout.pages[index]?.width);
    this.#renderer.follow(queue, this.#hold.held, (job) => this.#startRender(job, layout.pages[job.index]!.height));
  }

  #startRender(job: RenderJob, cssHeight: number): void {
    const page = this.#document.page(job.index);
    if (!page) return;
    this.#held.hold(job.index);
    this.#renderer.start(job, page, cssHeight);
  }

  #finishRender(done: PendingRender): void {
    if (this.#destroyed) {
      releaseCanvas(done.canvas);
      return;
    }
    if (done.box) {
      this.#canvases.showDetail(done.index, { canvas: done.canvas, cssWidth: done.cssWidth, box: done.box });
      this.#update();
      return;
    }
    this.#canvases.showPicture(done.index, { canvas: done.canvas, cssWidth: done.cssWidth, scale: done.scale });
    const next = this.#afterFirstPicture;
    this.#afterFirstPicture = undefined;
    next?.();
    const page = this.#document.page(done.index);
    this.#labels.label(done.index, done.canvas, page);
    if (page) this.#links.show(done.index, page);
    markDrawn(this.state, done.index);
    this.#update();
  }

  #renderFailed(index: number, error: unknown): void {
    if (this.#destroyed || isCancellation(error)) return;
    if (!this.state.getSnapshot().painted) {
      this.#fail(new ViewerError("render-failed", { cause: error }));
      return;
    }
    // A later page that cannot be drawn keeps its placeholder; the rest reads on.
    this.#broken.add(index);
    // What pdf.js got of its drawing instructions goes now, not when the page
    // leaves the view, and its worker's copy goes with the document.
    this.#held.cleanup(index);
    if (error instanceof ViewerError && error.code === "too-many-instructions") this.#document.endWorkerWithDocument();
    this.#fault(new ViewerError("render-failed", { cause: error }));
  }

  #release(index: number): void {
    if (!this.#canvases.release(index)) return;
    this.#held.cleanup(index);
    this.#labels.forget(index);
    this.#links.hide(index);
    unmarkDrawn(this.state, index);
  }

  /**
   * The document's bytes stopped coming, and its task ends next: what is
   * being drawn stops now, before it can reach the ended document. Before the
   * first picture is on screen that is the failure display; after, what is
   * on screen stays.
   */
  #cutShort(error: unknown): void {
    if (this.#destroyed) return;
    if (!this.state.getSnapshot().painted) {
      this.#fail(error);
      return;
    }
    this.#cutOff = true;
    this.#renderer.cancel();
    this.#faults.fault(error);
  }

  /** The document cannot be shown: the bare failure display; only the unexpected is reported. */
  #fail(error: unknown): void {
    if (this.#destroyed || isCancellation(error) || this.state.getSnapshot().status.kind === "failed") return;
    this.#renderer.cancel();
    for (const index of this.#canvases.pictured()) this.#release(index);
    this.#setState({ status: { kind: "failed" }, layout: null, mounted: null, visible: null });
    this.#faults.failure(error);
  }

  /**
   * A fault of the document after it is shown: the viewer goes on with what
   * it has. Once its bytes stopped coming, what was still asked of the ended
   * document (a page's text, its links) fails for that one reason, told already.
   */
  #fault(error: unknown): void {
    if (!this.#destroyed && !this.#cutOff) this.#faults.fault(error);
  }

  #setState(change: Partial<ViewerState>): void {
    patchState(this.state, change);
  }
}
