import type { PDFDocumentLoadingTask, PDFPageProxy, RenderTask } from "pdfjs-dist/types/src/display/api";
import { Store } from "../toolkit/store";
import { isCancellation, ViewerError } from "./errors";
import { layoutColumn, visibleRange, type ColumnLayout, type PageSize } from "./layout";
import type { PdfEngine } from "./pdf_engine";
import { canvasSize, MAX_CANVAS_PIXELS, renderPlan } from "./render_plan";

export type ViewerStatus =
  | { readonly kind: "loading" }
  | { readonly kind: "password"; readonly incorrect: boolean }
  | { readonly kind: "shown" }
  | { readonly kind: "failed" };

export interface ViewerState {
  readonly status: ViewerStatus;
  readonly layout: ColumnLayout | null;
  /** The first pictures have arrived; until then the loading bar stays. */
  readonly painted: boolean;
  /** The pages whose boxes are in the DOM: those in view and a couple around. */
  readonly mounted: { readonly first: number; readonly last: number } | null;
  /** Pages that show a picture (the others show their placeholder). */
  readonly drawn: ReadonlySet<number>;
}

interface Picture {
  readonly canvas: HTMLCanvasElement;
  /** The page box width it was drawn for: a zoom or a turn makes it stale. */
  readonly cssWidth: number;
}

interface PendingRender {
  readonly index: number;
  readonly cssWidth: number;
  readonly canvas: HTMLCanvasElement;
  readonly task: RenderTask;
}

const MOUNT_MARGIN = 2;

export interface ViewerOptions {
  readonly pixelRatio?: number;
  readonly maxCanvasPixels?: number;
}

/**
 * One document in one viewer: loading, layout, and drawing the pages near the
 * view. Plain TypeScript; the React shell feeds it the view's size and scroll
 * offset and shows `state`. Everything it starts stops in `destroy`, and an
 * answer that arrives afterwards is dropped.
 */
export class ViewerController {
  readonly state = new Store<ViewerState>({ status: { kind: "loading" }, layout: null, painted: false, mounted: null, drawn: new Set() });

  readonly #engine: PdfEngine;
  readonly #url: string;
  readonly #pixelRatio: number;
  readonly #maxPixels: number;
  #task: PDFDocumentLoadingTask | undefined;
  #pages: PDFPageProxy[] = [];
  #sizes: PageSize[] = [];
  #view = { width: 0, height: 0 };
  #scrollTop = 0;
  #scrollingDown = true;
  #zoom = 1;
  readonly #pictures = new Map<number, Picture>();
  readonly #slots = new Map<number, HTMLElement>();
  readonly #labels = new Map<number, string>();
  #pending: PendingRender | undefined;
  #passwordReply: ((password: string) => void) | undefined;
  #triedEmptyPassword = false;
  #destroyed = false;

  constructor(engine: PdfEngine, url: string, options: ViewerOptions = {}) {
    this.#engine = engine;
    this.#url = url;
    this.#pixelRatio = options.pixelRatio ?? (globalThis.devicePixelRatio || 1);
    this.#maxPixels = options.maxCanvasPixels ?? MAX_CANVAS_PIXELS;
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
    this.#pictures.clear();
    this.#slots.clear();
    this.#passwordReply = undefined;
    // Destroying the loading task destroys the document and frees its worker-side data.
    void this.#task?.destroy();
    this.#task = undefined;
    this.#pages = [];
  }

  /** The viewer area's size in units; a change lays the column out anew. */
  setViewSize(width: number, height: number): void {
    if (width === this.#view.width && height === this.#view.height) return;
    this.#view = { width, height };
    this.#relayout();
  }

  setScroll(top: number): void {
    if (top !== this.#scrollTop) this.#scrollingDown = top > this.#scrollTop;
    this.#scrollTop = top;
    this.#update();
  }

  /** A password typed by the reader; the answer comes back through `state`. */
  submitPassword(password: string): void {
    const reply = this.#passwordReply;
    if (!reply) return;
    this.#passwordReply = undefined;
    this.#setState({ status: { kind: "loading" } });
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
    if (picture && picture.canvas.parentElement !== element) element.append(picture.canvas);
  }

  get pageCount(): number {
    return this.#sizes.length;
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
    const first = await doc.getPage(1);
    if (this.#destroyed) return;
    // Page 1 starts drawing while the other pages are still being measured:
    // its width is the view's whatever the rest of the document holds.
    this.#pages[0] = first;
    const firstSize = sizeOf(first);
    if (this.#view.width > 0) this.#startRender(0, this.#view.width, (firstSize.height * this.#view.width) / firstSize.width);
    const rest = await Promise.all(Array.from({ length: doc.numPages - 1 }, (_, i) => doc.getPage(i + 2)));
    if (this.#destroyed) return;
    this.#pages = [first, ...rest];
    this.#sizes = this.#pages.map(sizeOf);
    this.#setState({ status: { kind: "shown" }, painted: this.#pictures.size > 0 });
    this.#relayout();
  }

  #askPassword(reply: (password: string) => void, reason: number): void {
    if (this.#destroyed) return;
    // NEED_PASSWORD (1): pdf.js found the document encrypted. A document
    // whose user password is empty opens with one silent try.
    if (reason === 1 && !this.#triedEmptyPassword) {
      this.#triedEmptyPassword = true;
      reply("");
      return;
    }
    this.#passwordReply = reply;
    this.#setState({ status: { kind: "password", incorrect: reason !== 1 } });
  }

  #relayout(): void {
    if (this.#sizes.length === 0 || this.#view.width <= 0) return;
    const layout = layoutColumn(this.#sizes, this.#view.width, this.#view.height, this.#zoom);
    this.#setState({ layout });
    this.#update();
  }

  #update(): void {
    const layout = this.state.getSnapshot().layout;
    if (!layout || this.#destroyed) return;
    const range = visibleRange(layout, this.#scrollTop, this.#view.height);
    if (!range) return;
    const count = layout.pages.length;
    const mounted = { first: Math.max(0, range.first - MOUNT_MARGIN), last: Math.min(count - 1, range.last + MOUNT_MARGIN) };
    const prev = this.state.getSnapshot().mounted;
    if (!prev || prev.first !== mounted.first || prev.last !== mounted.last) this.#setState({ mounted });
    const plan = renderPlan(range.first, range.last, count, this.#scrollingDown);
    for (const index of [...this.#pictures.keys()]) {
      if (!plan.keep.has(index)) this.#release(index);
    }
    if (this.#pending && !plan.keep.has(this.#pending.index)) this.#cancelPending();
    this.#drawNext(plan.draw, layout);
  }

  #drawNext(order: readonly number[], layout: ColumnLayout): void {
    if (this.#pending) {
      const wanted = layout.pages[this.#pending.index];
      if (wanted && Math.abs(wanted.width - this.#pending.cssWidth) < 0.5) return;
      this.#cancelPending();
    }
    for (const index of order) {
      const box = layout.pages[index]!;
      const picture = this.#pictures.get(index);
      if (picture && Math.abs(picture.cssWidth - box.width) < 0.5) continue;
      this.#startRender(index, box.width, box.height);
      return;
    }
  }

  #startRender(index: number, cssWidth: number, cssHeight: number): void {
    const page = this.#pages[index];
    if (!page) return;
    const size = canvasSize(cssWidth, cssHeight, this.#pixelRatio, this.#maxPixels);
    const canvas = document.createElement("canvas");
    canvas.width = size.width;
    canvas.height = size.height;
    canvas.className = "pdf-page-canvas";
    canvas.setAttribute("role", "img");
    const unit = page.getViewport({ scale: 1 });
    const viewport = page.getViewport({ scale: (cssWidth / unit.width) * size.scale });
    const task = page.render({ canvas, viewport });
    const pending: PendingRender = { index, cssWidth, canvas, task };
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
    // The new picture takes the old one's place in one step: no blank frame.
    const old = this.#pictures.get(done.index);
    this.#pictures.set(done.index, { canvas: done.canvas, cssWidth: done.cssWidth });
    const slot = this.#slots.get(done.index);
    if (old && old.canvas.parentElement) old.canvas.replaceWith(done.canvas);
    else slot?.append(done.canvas);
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

  #release(index: number): void {
    const picture = this.#pictures.get(index);
    if (!picture) return;
    this.#pictures.delete(index);
    picture.canvas.remove();
    releaseCanvas(picture.canvas);
    this.#pages[index]?.cleanup();
    const drawn = new Set(this.state.getSnapshot().drawn);
    drawn.delete(index);
    this.#setState({ drawn });
  }

  #cancelPending(): void {
    this.#pending?.task.cancel();
    this.#pending = undefined;
  }

  #fail(error: unknown): void {
    if (this.#destroyed) return;
    if (isCancellation(error)) return;
    const expected = error instanceof ViewerError || isDocumentFailure(error);
    this.#cancelPending();
    for (const index of [...this.#pictures.keys()]) this.#release(index);
    this.#setState({ status: { kind: "failed" }, layout: null, mounted: null });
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

/** A zero-size canvas gives its memory back at once instead of at the next GC. */
function releaseCanvas(canvas: HTMLCanvasElement): void {
  canvas.width = 0;
  canvas.height = 0;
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
