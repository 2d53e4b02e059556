import type { ListenerHandle } from "../connectivity/definitions";
import type { HistoryPort } from "./definitions";

/**
 * A scriptable session history: it keeps a stack of depths as a browser
 * would, `back()` pops it and tells the listeners, and `pop(depth)` plays a
 * system back action that lands at `depth`, `pressBackButton()` a press of
 * Android's back button. `calls` records what it was asked.
 */
export class FakeHistory implements HistoryPort {
  readonly calls: string[] = [];
  readonly #entries: number[] = [0];
  readonly #listeners = new Set<(depth: number) => void>();
  readonly #buttonListeners = new Set<() => void>();

  push(depth: number): void {
    this.calls.push(`push ${depth}`);
    this.#entries.push(depth);
  }

  back(): void {
    this.calls.push("back");
    if (this.#entries.length > 1) this.#entries.pop();
    this.pop(this.depth);
  }

  onPop(listener: (depth: number) => void): ListenerHandle {
    // Wrapped so that the same function subscribed twice counts twice.
    const entry = (depth: number) => listener(depth);
    this.#listeners.add(entry);
    return { remove: () => this.#listeners.delete(entry) };
  }

  onBackButton(listener: () => void): ListenerHandle {
    const entry = () => listener();
    this.#buttonListeners.add(entry);
    return { remove: () => this.#buttonListeners.delete(entry) };
  }

  leave(): void {
    this.calls.push("leave");
  }

  /** The user presses the system's back button. */
  pressBackButton(): void {
    for (const listener of [...this.#buttonListeners]) listener();
  }

  /** The system went back to the entry of `depth`. */
  pop(depth: number): void {
    while (this.#entries.length > 1 && this.depth > depth) this.#entries.pop();
    for (const listener of [...this.#listeners]) listener(depth);
  }

  /** The depth of the current entry. */
  get depth(): number {
    return this.#entries[this.#entries.length - 1]!;
  }

  get listenerCount(): number {
    return this.#listeners.size + this.#buttonListeners.size;
  }
}
