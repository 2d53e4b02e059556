/** The part of a worker that a spare needs: pdf.js speaks to it as to a port. */
export interface SpareWorker {
  postMessage(message: unknown, transfer?: Transferable[]): void;
  addEventListener(type: "message" | "error", listener: (event: Event) => void): void;
  removeEventListener(type: "message" | "error", listener: (event: Event) => void): void;
  terminate(): void;
}

/** How long after a document closes the next spare is started: not while the page that closed it still moves. */
export const NEXT_SPARE_MS = 400;

/**
 * A renderer worker started ahead of the document that will draw on it.
 * pdf.js starts one for every document it opens, and page 1 could not be
 * drawn until that worker had fetched and compiled its script and answered:
 * 10–25 ms of the tap's time at the benchmark's slowdown, spent while the
 * main thread is busiest. A spare is handed to pdf.js as the document's
 * port instead, and ends with the document, so that nothing one chapter drew
 * stays for the next; the next spare starts a little later.
 *
 * Only a spare that has said it is ready is handed out: pdf.js waits five
 * seconds for a port that does not answer, where it hears at once of a
 * worker of its own that failed to start. Without one, pdf.js starts its own.
 */
export class RendererSpare {
  readonly #make: () => SpareWorker;
  readonly #timer: (run: () => void, ms: number) => void;
  #spare: SpareWorker | undefined;
  #ready = false;
  #stopWatching: (() => void) | undefined;
  #waiting = false;

  constructor(make: () => SpareWorker, timer: (run: () => void, ms: number) => void = (run, ms) => void setTimeout(run, ms)) {
    this.#make = make;
    this.#timer = timer;
  }

  /** Starts the spare now, unless there is one. */
  prepare(): void {
    if (this.#spare) return;
    let worker: SpareWorker;
    try {
      worker = this.#make();
    } catch {
      // Workers cannot start here: pdf.js reports that itself when it tries.
      return;
    }
    this.#spare = worker;
    this.#ready = false;
    const heard = (event: Event) => {
      if ((event as MessageEvent).data?.action === "ready") this.#ready = true;
    };
    const failed = () => {
      stop();
      if (this.#spare === worker) this.#spare = undefined;
      worker.terminate();
    };
    const stop = () => {
      worker.removeEventListener("message", heard);
      worker.removeEventListener("error", failed);
    };
    worker.addEventListener("message", heard);
    worker.addEventListener("error", failed);
    this.#stopWatching = stop;
  }

  /** The ready spare, now the caller's (end it with `end`); undefined if none is ready. */
  take(): SpareWorker | undefined {
    const worker = this.#spare;
    if (!worker || !this.#ready) return undefined;
    // pdf.js listens to it from now on.
    this.#stopWatching?.();
    this.#spare = undefined;
    this.#stopWatching = undefined;
    return worker;
  }

  /** Ends a worker that was taken, and starts the next spare a little later. */
  end(worker: SpareWorker): void {
    worker.terminate();
    if (this.#waiting) return;
    this.#waiting = true;
    this.#timer(() => {
      this.#waiting = false;
      this.prepare();
    }, NEXT_SPARE_MS);
  }
}
