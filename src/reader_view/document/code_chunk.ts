/**
 * A part of the app's code fetched apart from the home page's, once, ahead
 * of need: while the splash holds, or at the latest when it is first wanted.
 * A fetch that failed (a flaky connection) is tried again at the next demand.
 */
export class CodeChunk<M> {
  readonly #fetch: () => Promise<M>;
  #module: M | undefined;
  #pending: Promise<M> | undefined;

  constructor(fetch: () => Promise<M>) {
    this.#fetch = fetch;
  }

  /** The module, once it has arrived. */
  get current(): M | undefined {
    return this.#module;
  }

  /** Bound, so that it can be handed on as it is. */
  load = (): Promise<M> => {
    if (this.#module) return Promise.resolve(this.#module);
    if (!this.#pending) {
      const pending = this.#fetch().then(
        (module) => {
          this.#module = module;
          return module;
        },
        (error: unknown) => {
          if (this.#pending === pending) this.#pending = undefined;
          throw error;
        },
      );
      this.#pending = pending;
    }
    return this.#pending;
  };

  /** Starts the fetch ahead of need; a failure here is left to the real demand. */
  warm(): void {
    this.load().catch(() => undefined);
  }
}
