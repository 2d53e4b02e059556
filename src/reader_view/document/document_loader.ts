import type { PDFDocumentLoadingTask, PDFDocumentProxy, PDFPageProxy } from "pdfjs-dist/types/src/display/api";
import type { Store } from "../../state";
import { ViewerError } from "../faults";
import type { PageSize } from "../geometry";
import { pageSize } from "../geometry";
import { PasswordFlow } from "./password_flow";
import type { AdoptedLoad } from "./document_preloads";
import type { PdfEngine } from "./pdf_engine";
import { patchState, type ViewerState } from "../view_state";

export interface DocumentHost {
  readonly signal: AbortSignal;
  readonly state: Store<ViewerState>;
  /** The load of this document already under way (started by the card's touch), if any. */
  readonly adopted?: AdoptedLoad;
  /**
   * The pages' sizes as the build measured them in this very file, if it
   * did: taken once the page count and page 1 agree, so that page 1 is drawn
   * and shown before every other page is read. `readRest` checks them.
   */
  readonly knownSizes?: readonly PageSize[];
  /** The document cannot be shown (the reader cancelled the password). */
  fail(error: unknown): void;
  /**
   * The document's bytes stopped coming: its task is about to end, and its
   * pages can no longer be read or drawn (`page` and `document` give none).
   */
  broken(error: unknown): void;
}

/**
 * One document as the viewer reads it: opened through the engine, past the
 * password prompt if it has one, and all its pages read and measured. Once
 * `host.signal` aborts, every answer that arrives is dropped.
 */
export class ViewerDocument {
  readonly #engine: PdfEngine;
  readonly #url: string;
  readonly #host: DocumentHost;
  #task: PDFDocumentLoadingTask | undefined;
  #doc: PDFDocumentProxy | undefined;
  #password: PasswordFlow | undefined;
  #pages: PDFPageProxy[] = [];
  #sizes: PageSize[] = [];
  #allRead = false;
  #endWorker = false;
  #broken: { error: unknown } | undefined;

  constructor(engine: PdfEngine, url: string, host: DocumentHost) {
    this.#engine = engine;
    this.#url = url;
    this.#host = host;
  }

  /**
   * Opens the document and reads its pages; true once they are known, false
   * if the viewer went away first. `onFirstPage` gets page 1 ahead of the
   * others, so that it can start drawing while they are measured. With sizes
   * the build knew that fit the document, the pages are known once page 1 is
   * read, and the others wait for `readRest`.
   */
  async load(onFirstPage: (page: PDFPageProxy) => void): Promise<boolean> {
    const { signal, state } = this.#host;
    const { adopted } = this.#host;
    adopted?.onBroken((error) => {
      if (signal.aborted || this.#broken) return;
      this.#broken = { error };
      // Nothing may ask the ending document for anything more.
      this.#doc = undefined;
      this.#pages = [];
      this.#host.broken(error);
    });
    const [task, lib] = await Promise.all([adopted?.task ?? this.#engine.open(this.#url), this.#engine.library()]);
    if (signal.aborted) {
      this.#engine.close(task);
      return false;
    }
    this.#task = task;
    this.#password = new PasswordFlow(
      {
        signal,
        status: () => state.getSnapshot().status,
        prompt: (status) => patchState(state, { status }),
        giveUp: () => this.#host.fail(new ViewerError("password-cancelled")),
      },
      lib.PasswordResponses,
    );
    const ask = (reply: (password: string) => void, reason: number) => this.#password?.ask(reply, reason);
    if (adopted) adopted.onPassword(ask);
    else task.onPassword = ask;
    const doc = await this.#orBroken(task.promise);
    if (signal.aborted) return false;
    this.#doc = doc;
    // pdf.js takes a page tree that claims no pages at its word.
    if (!(doc.numPages >= 1)) throw new ViewerError("load-failed", { cause: new Error(`page count ${doc.numPages}`) });
    if (state.getSnapshot().status.kind === "password") patchState(state, { status: { kind: "loading" } });
    const first = await this.#orBroken(doc.getPage(1));
    if (signal.aborted) return false;
    this.#pages[0] = first;
    const known = this.#host.knownSizes;
    if (known && known.length === doc.numPages && sameSize(known[0]!, pageSize(first))) {
      this.#sizes = [...known];
      onFirstPage(first);
      return true;
    }
    onFirstPage(first);
    await this.readRest();
    return !signal.aborted;
  }

  /**
   * Reads the pages after page 1; true if their sizes differ from those the
   * viewer was given (the file is not the one the build measured), which
   * `sizes` then holds instead.
   */
  async readRest(): Promise<boolean> {
    if (this.#broken) throw this.#broken.error;
    const doc = this.#doc;
    const first = this.#pages[0];
    if (this.#allRead || !doc || !first) return false;
    const rest = await this.#orBroken(Promise.all(Array.from({ length: doc.numPages - 1 }, (_, i) => doc.getPage(i + 2))));
    if (this.#host.signal.aborted) return false;
    this.#pages = [first, ...rest];
    this.#allRead = true;
    const measured = this.#pages.map(pageSize);
    const changed = this.#sizes.length > 0 && measured.some((size, i) => !sameSize(size, this.#sizes[i]!));
    this.#sizes = measured;
    return changed;
  }

  /** Whether every page is read; until then only page 1 is there to draw. */
  get allRead(): boolean {
    return this.#allRead;
  }

  /** What fails once the task has ended for a broken stream fails for the stream's reason. */
  async #orBroken<T>(job: Promise<T>): Promise<T> {
    try {
      const done = await job;
      if (this.#broken) throw this.#broken.error;
      return done;
    } catch (error) {
      throw this.#broken ? this.#broken.error : error;
    }
  }

  get document(): PDFDocumentProxy | undefined {
    return this.#doc;
  }

  page(index: number): PDFPageProxy | undefined {
    return this.#pages[index];
  }

  /** The pages' sizes; empty until they are known. */
  get sizes(): readonly PageSize[] {
    return this.#sizes;
  }

  /** A password typed by the reader; the answer comes back through the state. */
  submitPassword(password: string): void {
    this.#password?.submit(password);
  }

  cancelPassword(): void {
    this.#password?.cancel();
  }

  /** The pdf.js worker ends with this document: what it holds of it goes then, not at its next garbage collection. */
  endWorkerWithDocument(): void {
    this.#endWorker = true;
  }

  destroy(): void {
    this.#password?.destroy();
    // A load taken over may not have its task yet (pdf.js still starting); its cancel ends it once it has.
    this.#host.adopted?.cancel();
    // Ending the loading task ends the document and frees its worker-side data.
    if (this.#task) this.#engine.close(this.#task, { endWorker: this.#endWorker });
    this.#task = undefined;
    this.#doc = undefined;
    this.#pages = [];
  }
}

/** Sizes as pdf.js gives them, in points at scale 1: equal within a rounding of what the build wrote down. */
function sameSize(a: PageSize, b: PageSize): boolean {
  return Math.abs(a.width - b.width) < 0.01 && Math.abs(a.height - b.height) < 0.01;
}
