/**
 * The one pdf.js worker that every chapter shares, and its replacement when
 * it stops answering.
 *
 * Ending a document is a message to the worker, which the worker reads only
 * between its steps; a page whose drawing instructions never end (hundreds
 * of thousands of unclosed graphics states) keeps it from reading anything
 * for seconds, and every later chapter would queue behind it. A worker that
 * has not answered the end of a document within `answerMs` is set aside:
 * the next chapter gets a new worker at once, and the old one is ended as
 * soon as no open document uses it.
 */
export interface EndableWorker {
  /** Ends the worker thread and everything in it. */
  destroy(): void;
}

export interface ClosableDocument {
  /** Asks the worker to drop the document; settles when it has. */
  destroy(): Promise<void>;
}

/** How long a worker may take to drop a document before it is replaced. */
export const WORKER_ANSWER_MS = 250;

export class WorkerKeeper<W extends EndableWorker, D extends ClosableDocument> {
  readonly #make: () => W;
  readonly #answerMs: number;
  #current: W | undefined;
  /** The documents open on each worker. */
  readonly #open = new Map<W, Set<D>>();
  readonly #workerOf = new Map<D, W>();
  readonly #retired = new Set<W>();
  /** Workers to end with the document that asked for it. */
  readonly #endWith = new Map<D, W>();
  /** Ends of documents that a worker has not answered yet, each settling on the answer or on the deadline. */
  readonly #unanswered = new Map<W, Set<Promise<void>>>();

  constructor(make: () => W, answerMs = WORKER_ANSWER_MS) {
    this.#make = make;
    this.#answerMs = answerMs;
  }

  /** The worker new documents open on. */
  worker(): W {
    return (this.#current ??= this.#make());
  }

  /**
   * The worker for a document to open on now: once the current one has
   * answered every end of a document asked of it, or been replaced for not
   * answering. A document opened on a worker still stuck in the last one
   * would wait behind it.
   */
  async ready(): Promise<W> {
    for (;;) {
      const worker = this.worker();
      const waits = this.#unanswered.get(worker);
      if (!waits || waits.size === 0) return worker;
      await Promise.all(waits);
    }
  }

  /** `doc` was opened on `worker`. */
  adopt(doc: D, worker: W): void {
    this.#workerOf.set(doc, worker);
    let open = this.#open.get(worker);
    if (!open) this.#open.set(worker, (open = new Set()));
    open.add(doc);
  }

  /**
   * The worker `doc` opened on is ended with it, and later documents open on
   * a new one. A worker's garbage goes only at its next collection, which
   * an idle worker hardly ever makes: after a page of 1.5 million drawing
   * instructions, its copy of them held 600 MB after Back.
   */
  endWorkerWith(doc: D): void {
    const worker = this.#workerOf.get(doc);
    if (worker) this.#endWith.set(doc, worker);
  }

  /** Ends `doc`; its worker is replaced if it does not answer in time. */
  close(doc: D): void {
    const worker = this.#workerOf.get(doc);
    this.#workerOf.delete(doc);
    this.#open.get(worker!)?.delete(doc);
    const ended = doc.destroy();
    const ending = worker !== undefined && this.#endWith.get(doc) === worker;
    this.#endWith.delete(doc);
    // The next document opens on a new worker at once.
    if (ending && this.#current === worker) this.#current = this.#make();
    if (!worker) {
      ended.catch(() => undefined);
      return;
    }
    let unanswered = this.#unanswered.get(worker);
    if (!unanswered) this.#unanswered.set(worker, (unanswered = new Set()));
    const wait = new Promise<void>((settle) => {
      const timer = setTimeout(() => {
        this.#retire(worker);
        settle();
      }, this.#answerMs);
      const answered = () => {
        clearTimeout(timer);
        settle();
      };
      // Ending a document whose worker is gone or broken fails; either way it is gone.
      ended.then(answered, answered);
    });
    unanswered.add(wait);
    void wait.then(() => unanswered.delete(wait));
    // Ended once it has dropped the document: pdf.js ends the document's own
    // renderer worker only when that answer comes, and a worker ended before
    // it left that one running, with its copy of the drawing instructions.
    if (ending) void wait.then(() => this.#retire(worker));
    else if (this.#retired.has(worker)) this.#endIfUnused(worker);
  }

  #retire(worker: W): void {
    if (this.#current === worker) this.#current = this.#make();
    this.#retired.add(worker);
    this.#endIfUnused(worker);
  }

  #endIfUnused(worker: W): void {
    if ((this.#open.get(worker)?.size ?? 0) > 0) return;
    this.#open.delete(worker);
    this.#retired.delete(worker);
    this.#unanswered.delete(worker);
    worker.destroy();
  }
}
