/** What the viewer's code module gives: the view itself and its look while loading. */
export type ViewerModule = typeof import("./pdf_viewer");

/**
 * The viewer's own code (its React shell, the controller and its jobs, the
 * dialogs), fetched apart from the home page's: the home page shows none of
 * it. Fetched once, ahead of need, while the splash holds; a fetch that
 * failed (a flaky connection) is tried again at the next demand.
 */
export class ViewerCode {
  readonly #fetch: () => Promise<ViewerModule>;
  #module: ViewerModule | undefined;
  #pending: Promise<ViewerModule> | undefined;

  constructor(fetch: () => Promise<ViewerModule> = () => import("./pdf_viewer")) {
    this.#fetch = fetch;
  }

  /** The module, once it has arrived. */
  get current(): ViewerModule | undefined {
    return this.#module;
  }

  /** Bound, so that it can be handed on as it is. */
  load = (): Promise<ViewerModule> => {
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

  /** Starts the fetch ahead of need; a failure here is left to the real opening. */
  warm(): void {
    this.load().catch(() => undefined);
  }
}
