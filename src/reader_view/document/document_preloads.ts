import type { PDFDocumentLoadingTask } from "pdfjs-dist/types/src/display/api";
import { ViewerError } from "../faults";
import type { PdfEngine } from "./pdf_engine";
import { CodeChunk } from "./code_chunk";
import { realTimer, type Timer } from "../../app_frame";
import type { LoadWaits } from "./document_stream";
import type { DocumentSource } from "./pdfjs_types";
import type { KeptDownloads } from "./kept_downloads";

type StreamCode = typeof import("./document_stream");

/** How long a load started ahead waits for its viewer before it is dropped. */
export const UNCLAIMED_MS = 2000;

export type PasswordHandler = (reply: (password: string) => void, reason: number) => void;

/** A load that its viewer has taken over. */
export interface AdoptedLoad {
  readonly task: Promise<PDFDocumentLoadingTask>;
  /** Sets the task's password handler, answering first a request that came before the viewer did. */
  onPassword(handler: PasswordHandler): void;
  /**
   * Hears once that the document's bytes stopped coming after pdf.js was
   * given its start (the stream broke off, or stood still too long), at once
   * if that happened before: the task is ended right after, and whatever
   * waits on it fails.
   */
  onBroken(listener: (error: unknown) => void): void;
  /** The viewer went away: stops the fetch if it is still under way, and destroys the task. */
  cancel(): void;
}

/** What started a load ahead keeps, to drop it again. */
export interface Preload {
  /** Drops the load unless its viewer has taken it over. */
  cancel(): void;
}

interface Entry {
  readonly task: Promise<PDFDocumentLoadingTask>;
  /** Stops the document's requests, the ones made here. */
  readonly fetching: AbortController;
  readonly stopTimer: () => void;
  early: Parameters<PasswordHandler> | undefined;
  handler: PasswordHandler | undefined;
  /** Why the stream broke off, once it has. */
  broken: { readonly error: unknown } | undefined;
  brokenListener: ((error: unknown) => void) | undefined;
}

/**
 * Documents whose loading starts before their viewer exists: the finger that
 * lands on a chapter's card starts fetching and parsing its document while
 * the tap completes and the reader page is built, and the viewer made for
 * that page takes the running load over instead of starting its own. The
 * requests are made here (`fetchDocument`), not by pdf.js, which would make
 * them only after a round trip through its worker and a main thread that
 * the tap and the new page keep busy; pdf.js reads the chapter as it streams
 * in, and asks here for the ranges it needs sooner, so page 1 of a
 * linearised chapter is drawn before the rest has come. A load nobody takes
 * over (the touch became a scroll, the page shows no viewer) is destroyed,
 * at the latest `UNCLAIMED_MS` after it started.
 */
export class DocumentPreloads {
  readonly #engine: PdfEngine;
  readonly #timer: Timer;
  readonly #fetch: typeof fetch;
  readonly #inWorker: boolean;
  readonly #baseUrl: string;
  readonly #waiting = new Map<string, Entry>();
  /** The code that streams a document: the home page never streams anything, so it comes apart. */
  readonly #streamCode: CodeChunk<StreamCode>;
  readonly #waits: LoadWaits | undefined;
  /** The downloads of whole files, which a load of the same file joins; made with the code that streams. */
  #downloads: KeptDownloads | undefined;

  constructor(
    engine: PdfEngine,
    baseUrl: string,
    {
      timer = realTimer,
      fetch = globalThis.fetch.bind(globalThis),
      downloadsInWorker = false,
      streamCode = () => import("./document_stream"),
      waits,
    }: {
      timer?: Timer;
      fetch?: typeof globalThis.fetch;
      /** Whole files fetched and read by the download worker (`fetchInWorker`), `fetch` doing the rest. */
      downloadsInWorker?: boolean;
      streamCode?: () => Promise<StreamCode>;
      waits?: LoadWaits;
    } = {},
  ) {
    this.#waits = waits;
    this.#engine = engine;
    this.#baseUrl = baseUrl;
    this.#timer = timer;
    this.#fetch = fetch;
    this.#inWorker = downloadsInWorker;
    this.#streamCode = new CodeChunk(streamCode);
  }

  /** Fetches the code that streams a document ahead of the first touch; once it is here, a touch sends its requests at once. */
  warm(): Promise<void> {
    return this.#streamCode.load().then(
      // The download worker starts now too, rather than with the first chapter's touch.
      (code) => void this.#downloadsFor(code),
      () => undefined,
    );
  }

  #downloadsFor({ KeptDownloads, MAX_DOCUMENT_BYTES, fetchInWorker, startDownloadWorker }: StreamCode): KeptDownloads {
    return (this.#downloads ??= new KeptDownloads(this.#inWorker ? fetchInWorker(this.#fetch, startDownloadWorker) : this.#fetch, {
      timer: this.#timer,
      maxBytes: MAX_DOCUMENT_BYTES,
    }));
  }

  /**
   * Starts loading `url` ahead of its viewer, unless that is already under
   * way; with `data`, the document is those bytes and nothing is fetched.
   */
  start(url: string, data?: Uint8Array): Preload {
    let entry = this.#waiting.get(url);
    if (!entry) {
      const fetching = new AbortController();
      let opened: PDFDocumentLoadingTask | undefined;
      // The stream broke off after pdf.js was given it: the document cannot be
      // read to its end. The viewer hears why first, to stop drawing, and then
      // ending the task fails what still waits for it.
      const broke = (error: unknown) => {
        if (created.broken || fetching.signal.aborted) return;
        created.broken = { error };
        created.brokenListener?.(error);
        if (opened) this.#engine.close(opened);
      };
      const read = (code: StreamCode) => {
        const downloads = this.#downloadsFor(code);
        // Another chapter opens: a download kept for a reader who might come back would share the link with it.
        downloads.dropUnread(this.#address(url));
        return code.fetchDocument(this.#address(url), {
          fetch: downloads.fetch,
          library: () => this.#engine.library(),
          signal: fetching.signal,
          failed: broke,
          ...(this.#waits ? { waits: this.#waits } : {}),
        });
      };
      // The code is here once the splash has warmed it, and then the requests go out with the touch.
      const loaded = this.#streamCode.current;
      // pdf.js takes the buffer it is given over to its worker: it gets a copy.
      const source: Promise<DocumentSource> = data
        ? Promise.resolve({ data: data.slice().buffer })
        : loaded
        ? read(loaded)
        : this.#streamCode.load().then(read, (error: unknown) => {
            throw new ViewerError("load-failed", { cause: error });
          });
      const task = source.then(async (from) => {
        opened = await this.#engine.open(url, from);
        if (created.broken) this.#engine.close(opened);
        return opened;
      });
      const created: Entry = {
        task,
        fetching,
        early: undefined,
        handler: undefined,
        broken: undefined,
        brokenListener: undefined,
        stopTimer: this.#timer(() => this.#drop(url, created), UNCLAIMED_MS),
      };
      // Until a viewer takes the load over, a password request waits for it:
      // pdf.js fails a request that finds no handler.
      task.then(
        (t) => (t.onPassword = (reply: (password: string) => void, reason: number) => this.#askPassword(created, reply, reason)),
        () => this.#drop(url, created),
      );
      this.#waiting.set(url, created);
      entry = created;
    }
    const mine = entry;
    return { cancel: () => this.#drop(url, mine) };
  }

  /** The load of `url` started ahead, handed over to its viewer; undefined if there is none. */
  adopt(url: string): AdoptedLoad | undefined {
    const entry = this.#waiting.get(url);
    if (!entry) return undefined;
    this.#waiting.delete(url);
    entry.stopTimer();
    return {
      task: entry.task,
      onPassword: (handler) => {
        entry.handler = handler;
        const early = entry.early;
        entry.early = undefined;
        if (early) handler(...early);
      },
      onBroken: (listener) => {
        entry.brokenListener = listener;
        if (entry.broken) listener(entry.broken.error);
      },
      // Back during the download: the next opening of the chapter may come soon, and read on from what has come.
      cancel: () => this.#stop(entry, url),
    };
  }

  /** The load of `url` for its viewer: the one started ahead, or one started now. */
  take(url: string): AdoptedLoad {
    const adopted = this.adopt(url);
    if (adopted) return adopted;
    this.start(url);
    return this.adopt(url)!;
  }

  /** Drops every load still waiting (the app goes away). */
  clear(): void {
    for (const [url, entry] of [...this.#waiting]) this.#drop(url, entry);
    this.#downloads?.dropUnread();
  }

  #address(url: string): string {
    return new URL(url, this.#baseUrl).href;
  }

  #askPassword(entry: Entry, reply: (password: string) => void, reason: number): void {
    if (entry.handler) entry.handler(reply, reason);
    else entry.early = [reply, reason];
  }

  #drop(url: string, entry: Entry): void {
    if (this.#waiting.get(url) !== entry) return;
    this.#waiting.delete(url);
    this.#stop(entry);
  }

  /** Ends the load; the download of `keepingUrl` goes on for a while without it, should its stream still come. */
  #stop(entry: Entry, keepingUrl?: string): void {
    entry.stopTimer();
    if (keepingUrl !== undefined) this.#downloads?.keep(this.#address(keepingUrl));
    entry.fetching.abort();
    entry.task.then(
      (task) => this.#engine.close(task),
      () => undefined,
    );
  }
}
