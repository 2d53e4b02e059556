/**
 * The change-notifying base of shared objects: listeners are called
 * synchronously on every `notifyListeners`, whether or not anything changed.
 */
export class ChangeNotifier {
  #listeners: Set<() => void> | null = new Set();

  addListener(listener: () => void): void {
    this.#assertAlive();
    this.#listeners!.add(listener);
  }

  removeListener(listener: () => void): void {
    this.#listeners?.delete(listener);
  }

  get hasListeners(): boolean {
    return (this.#listeners?.size ?? 0) > 0;
  }

  get isDisposed(): boolean {
    return this.#listeners === null;
  }

  protected notifyListeners(): void {
    // A notifier that was disposed while an async job of its own was still
    // running has nobody left to tell.
    if (!this.#listeners) return;
    for (const listener of [...this.#listeners]) listener();
  }

  dispose(): void {
    this.#listeners = null;
  }

  #assertAlive(): void {
    if (!this.#listeners) throw new Error(`${this.constructor.name} was used after being disposed`);
  }
}
