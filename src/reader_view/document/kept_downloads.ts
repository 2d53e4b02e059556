import type { Timer } from "../../app_frame";

/**
 * How long a document's download goes on once its viewer has gone (Back)
 * while its bytes still come, for a reader who opens the chapter again: the
 * new viewer reads what has come and then the rest, instead of downloading
 * it all again. A download that has brought nothing for as long is not
 * joined, as a stalled answer would only hold the new opening, and one
 * whose answer has not begun is not kept.
 */
export const KEPT_MS = 5000;

/** One download of a whole file, read by every load of the file while it comes. */
interface Download {
  readonly stop: AbortController;
  readonly answer: Promise<Response>;
  /** Every piece so far. */
  readonly pieces: Uint8Array[];
  /** Whether the answer has begun. */
  answered: boolean;
  done: boolean;
  failure: { readonly error: unknown } | undefined;
  movedAt: number;
  readonly readers: Set<() => void>;
  /** The last reader is about to leave for good reason to come back: the download goes on without it. */
  keep: boolean;
  stopKeeping: (() => void) | undefined;
}

/**
 * The downloads of whole documents, shared between the loads of the same
 * file. Without the service worker (a first visit, before it controls the
 * page) a load that its viewer left aborted its download, and a chapter
 * opened again during its first download was downloaded twice. `fetch`
 * stands in for the browser's: a request for a whole file (no `Range`)
 * joins the download of it under way, and gets the bytes that have come
 * and then the rest; any other request goes straight through. A download
 * ends once its last reader has gone, unless that reader was a viewer left
 * by Back (`keep`): it then goes on for `KEPT_MS`, or until another
 * document is opened, which should not share the link with it.
 */
export class KeptDownloads {
  readonly #fetch: typeof fetch;
  readonly #timer: Timer;
  readonly #now: () => number;
  readonly #maxBytes: number;
  readonly #downloads = new Map<string, Download>();

  constructor(
    fetchFile: typeof fetch,
    { timer, maxBytes, now = () => performance.now() }: { timer: Timer; /** The most a download holds. */ maxBytes: number; now?: () => number },
  ) {
    this.#fetch = fetchFile;
    this.#timer = timer;
    this.#maxBytes = maxBytes;
    this.#now = now;
  }

  readonly fetch = ((input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    if (typeof input !== "string" || new Headers(init?.headers).has("range")) return this.#fetch(input, init);
    let download = this.#downloads.get(input);
    if (download && !this.#joinable(download)) {
      // Left to the loads that still read it.
      this.#downloads.delete(input);
      if (download.readers.size === 0) this.#end(download);
      download = undefined;
    }
    if (!download) {
      download = this.#download(input, init);
      this.#downloads.set(input, download);
    }
    return this.#read(download, init?.signal ?? undefined);
  }) as typeof fetch;

  /** The load of `address` is leaving with its viewer: its download goes on without it for a while. */
  keep(address: string): void {
    const download = this.#downloads.get(address);
    if (download) download.keep = true;
  }

  /** Ends every download that no load reads, but that of `except` (another document opens, or the app goes away). */
  dropUnread(except?: string): void {
    for (const [address, download] of [...this.#downloads]) {
      if (download.readers.size > 0 || address === except) continue;
      this.#downloads.delete(address);
      this.#end(download);
    }
  }

  #joinable(download: Download): boolean {
    return !download.failure && !download.stop.signal.aborted && (download.done || this.#now() - download.movedAt < KEPT_MS);
  }

  #download(address: string, init: RequestInit | undefined): Download {
    const stop = new AbortController();
    const download: Download = {
      stop,
      answer: this.#fetch(address, { ...init, signal: stop.signal }),
      pieces: [],
      answered: false,
      done: false,
      failure: undefined,
      movedAt: this.#now(),
      readers: new Set(),
      keep: false,
      stopKeeping: undefined,
    };
    const wake = () => download.readers.forEach((reader) => reader());
    const fail = (error: unknown) => {
      download.failure = { error };
      if (this.#downloads.get(address) === download) this.#downloads.delete(address);
      if (download.readers.size === 0) this.#end(download);
      wake();
    };
    void download.answer.then(async (answer) => {
      download.answered = true;
      download.movedAt = this.#now();
      if (!answer.body) {
        download.done = true;
        wake();
        return;
      }
      const reader = answer.body.getReader();
      let size = 0;
      try {
        for (;;) {
          const { value, done } = await reader.read();
          if (done) break;
          size += value.length;
          if (size > this.#maxBytes) {
            download.stop.abort();
            throw new Error(`the file is longer than ${this.#maxBytes} bytes`);
          }
          download.pieces.push(value);
          download.movedAt = this.#now();
          wake();
        }
      } catch (error) {
        fail(error);
        return;
      }
      download.done = true;
      // Whole: a later opening finds it in the browser's HTTP cache, or asks anew.
      if (this.#downloads.get(address) === download) this.#downloads.delete(address);
      if (download.readers.size === 0) this.#end(download);
      wake();
    }, fail);
    return download;
  }

  /** The answer as one load reads it: the download's headers, and its body from the first byte. */
  async #read(download: Download, signal: AbortSignal | undefined): Promise<Response> {
    download.stopKeeping?.();
    download.stopKeeping = undefined;
    download.keep = false;
    let next = 0;
    let wake: () => void = () => undefined;
    let leave: () => void = () => undefined;
    const body = new ReadableStream<Uint8Array>({
      start: (controller) => {
        const readers = download.readers;
        const pull = () => {
          if (next < download.pieces.length) {
            // The download's own pieces, not copies: a load only reads them
            // (the stream puts each in the file it builds, and gives pdf.js
            // copies of its own). Copying them here as well took 13 ms of a
            // slowed main thread for an 8 MB scan.
            const pieces = download.pieces.slice(next);
            // Moved on first: a piece enqueued for a waiting read can have
            // the stream ask for more at once, and so come back in here.
            next = download.pieces.length;
            for (const piece of pieces) controller.enqueue(piece);
          } else if (download.failure) {
            leave();
            controller.error(download.failure.error);
          } else if (download.done) {
            leave();
            controller.close();
          }
        };
        wake = () => {
          if (controller.desiredSize !== null && controller.desiredSize > 0) pull();
        };
        readers.add(wake);
        leave = () => {
          if (!readers.delete(wake)) return;
          this.#left(download);
        };
        if (signal) {
          const abort = () => {
            leave();
            try {
              controller.error(signal.reason);
            } catch {
              // Already closed.
            }
          };
          if (signal.aborted) abort();
          else signal.addEventListener("abort", abort, { once: true });
        }
      },
      pull: () => wake(),
      cancel: () => leave(),
    });
    const stopped = signal
      ? new Promise<never>((_, reject) => {
          const abort = () => reject(signal.reason);
          if (signal.aborted) abort();
          else signal.addEventListener("abort", abort, { once: true });
        })
      : undefined;
    const answer = await (stopped ? Promise.race([download.answer, stopped]) : download.answer);
    return new Response(body, { status: answer.status, statusText: answer.statusText, headers: answer.headers });
  }

  #left(download: Download): void {
    if (download.readers.size > 0) return;
    // A request still without an answer is asked anew: it costs nothing yet, and may never be answered.
    if (download.keep && download.answered && !download.done && this.#joinable(download)) {
      download.keep = false;
      download.stopKeeping = this.#timer(() => {
        download.stopKeeping = undefined;
        if (download.readers.size > 0) return;
        for (const [address, kept] of this.#downloads) if (kept === download) this.#downloads.delete(address);
        this.#end(download);
      }, KEPT_MS);
      return;
    }
    this.#end(download);
  }

  #end(download: Download): void {
    download.stopKeeping?.();
    download.stopKeeping = undefined;
    download.stop.abort();
    download.pieces.length = 0;
  }
}
