// One download of a kept file from the network, read by every request for
// the file while it comes: a chapter reopened during its first download
// reads the bytes already here and then the rest with the first reader,
// instead of downloading it again. The download goes on when its reader
// goes (Back), so that the copy is kept, but only while a window that asked
// for it is open: the worker then has no event under way, and a new version
// waiting for the next launch is not held up by a download nobody reads.
import { copyToKeep, isAsBuilt } from "./as_built";
import type { KeptFile } from "./kept_list";

/**
 * How often a download checks that a window that asked for it is still
 * open. A closed app is relaunched within moments, and a window opened
 * before the download ends is served by this version again: checked every
 * 500 ms, the new version came at the second launch after a release.
 */
export const WINDOW_CHECK_MS = 100;

/**
 * How long a download may bring no byte before a new request no longer
 * joins it (it starts a download of its own), and before it ends once it
 * has no reader: a stalled answer must not hold every later opening.
 */
export const STALLED_MS = 15_000;

export class DownloadError extends Error {
  constructor(
    readonly code: "no-window" | "stalled",
    message: string,
  ) {
    super(message);
  }
}

export interface DownloadServices {
  /** Fetches the whole file. */
  readonly fetch: (signal: AbortSignal) => Promise<Response>;
  /** Whether the window (or worker) with this client id is still there; "" is a request without one. */
  readonly isOpen: (clientId: string) => Promise<boolean>;
  /** Keeps the file, once it is the one the build made. */
  readonly keep: (file: Response) => Promise<void>;
  readonly every: (ms: number, check: () => void) => () => void;
  readonly now: () => number;
}

export class SharedDownload {
  readonly #file: KeptFile;
  readonly #services: DownloadServices;
  readonly #stop = new AbortController();
  readonly #answer: Promise<Response>;
  /** Every byte so far, while the answer may still be the file; undefined once it cannot. */
  #pieces: Uint8Array[] | undefined = [];
  #received = 0;
  /** When the last byte (or the download's start) came. */
  #movedAt: number;
  /** Whether the answer is a 200 whose body comes through here (known with the answer's headers). */
  #streamed = false;
  /** The headers of such an answer. */
  #headers: Headers | undefined;
  #ended = false;
  #failure: unknown = undefined;
  readonly #readers = new Set<ReadableStreamDefaultController<Uint8Array>>();
  /** The clients that asked for the file. */
  readonly #askedBy = new Set<string>();
  /** Settles once nothing is left to do: the file kept, or the download given up. */
  readonly finished: Promise<void>;

  constructor(file: KeptFile, services: DownloadServices) {
    this.#file = file;
    this.#services = services;
    this.#movedAt = services.now();
    this.#answer = services.fetch(this.#stop.signal);
    const stopChecking = services.every(WINDOW_CHECK_MS, () => void this.#stopUnlessNeeded());
    this.finished = this.#run().finally(stopChecking);
  }

  /** Whether a request for the file made now gets the whole answer from here. */
  get joinable(): boolean {
    const moving = this.#ended || this.#services.now() - this.#movedAt < STALLED_MS;
    return moving && this.#pieces !== undefined && this.#failure === undefined && !this.#stop.signal.aborted;
  }

  /**
   * The answer for one request from `clientId`: the network's answer as it
   * came, its body from the first byte. Rejects as fetch does when no answer came.
   */
  async read(clientId: string): Promise<Response> {
    this.#askedBy.add(clientId);
    let reader: ReadableStreamDefaultController<Uint8Array> | undefined;
    // Made at once, so that it starts at the first byte whatever comes meanwhile.
    const body = new ReadableStream<Uint8Array>({
      start: (controller) => {
        reader = controller;
        for (const piece of this.#pieces ?? []) controller.enqueue(piece);
        if (this.#failure !== undefined) controller.error(this.#failure);
        else if (this.#ended) controller.close();
        else this.#readers.add(controller);
      },
      cancel: () => {
        this.#readers.delete(reader!);
        void this.#stopUnlessNeeded();
      },
    });
    const answer = await this.#answer;
    if (!this.#streamed) {
      this.#readers.delete(reader!);
      return answer.clone();
    }
    return new Response(body, { status: answer.status, statusText: answer.statusText, headers: answer.headers });
  }

  /**
   * The answer to a request for bytes `first` to `last` (inclusive), when
   * they are here and the answer may be the file; undefined otherwise.
   */
  range(first: number, last: number): Response | undefined {
    const headers = this.#headers;
    const length = Number(headers?.get("content-length"));
    const plain = (headers?.get("content-encoding") ?? "identity") === "identity";
    if (!headers || !plain || this.#pieces === undefined || first > last || last >= this.#received || last >= length) return undefined;
    const slice = new Uint8Array(last - first + 1);
    let at = 0;
    for (const piece of this.#pieces) {
      const from = Math.max(first - at, 0);
      const to = Math.min(last + 1 - at, piece.length);
      if (from < to) slice.set(piece.subarray(from, to), at + from - first);
      at += piece.length;
      if (at > last) break;
    }
    const answered = new Headers(headers);
    answered.set("content-length", String(slice.length));
    answered.set("content-range", `bytes ${first}-${last}/${length}`);
    return new Response(slice, { status: 206, statusText: "Partial Content", headers: answered });
  }

  async #run(): Promise<void> {
    let answer: Response;
    try {
      answer = await this.#answer;
    } catch (error) {
      this.#fail(error);
      return;
    }
    // Any other answer goes to its readers as it is, and is never kept.
    if (answer.status !== 200 || answer.body === null) {
      this.#pieces = undefined;
      return;
    }
    this.#streamed = true;
    this.#headers = answer.headers;
    const body = answer.body.getReader();
    try {
      for (;;) {
        const { value, done } = await body.read();
        if (done) break;
        this.#take(value);
      }
    } catch (error) {
      this.#fail(error);
      return;
    }
    this.#ended = true;
    for (const reader of this.#readers) reader.close();
    this.#readers.clear();
    const pieces = this.#pieces;
    if (!pieces) return;
    const whole = joined(pieces, this.#received);
    if (await isAsBuilt(whole, this.#file)) await this.#services.keep(copyToKeep(whole, answer));
  }

  #take(piece: Uint8Array): void {
    this.#movedAt = this.#services.now();
    this.#received += piece.length;
    if (this.#pieces && this.#received <= this.#file.bytes) this.#pieces.push(piece);
    // Longer than the file: not the file, and not held in memory either.
    else this.#pieces = undefined;
    for (const reader of this.#readers) reader.enqueue(piece);
  }

  #fail(error: unknown): void {
    this.#failure = error;
    this.#pieces = undefined;
    for (const reader of this.#readers) reader.error(error);
    this.#readers.clear();
  }

  /** Ends the download once no client that asked for it is left, or once it has stalled with nobody reading it. */
  async #stopUnlessNeeded(): Promise<void> {
    if (this.#ended || this.#failure !== undefined || this.#stop.signal.aborted) return;
    if (this.#readers.size === 0 && this.#services.now() - this.#movedAt >= STALLED_MS) {
      this.#stop.abort(new DownloadError("stalled", `no byte came for ${STALLED_MS} ms, and nobody reads the file`));
      return;
    }
    const open = await Promise.all([...this.#askedBy].map((id) => this.#services.isOpen(id)));
    if (open.includes(true)) return;
    this.#stop.abort(new DownloadError("no-window", "no window is left that asked for the file"));
  }
}

function joined(pieces: readonly Uint8Array[], length: number): Uint8Array<ArrayBuffer> {
  const whole = new Uint8Array(length);
  let at = 0;
  for (const piece of pieces) {
    whole.set(piece, at);
    at += piece.length;
  }
  return whole;
}
