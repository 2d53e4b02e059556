import type { ConnectionKind, ConnectivityService, ListenerHandle } from "./definitions";

/** A check that a test answers, fails or leaves pending. */
export interface HeldCheck {
  answer(kind: ConnectionKind): void;
  fail(error: unknown): void;
}

/**
 * A scriptable connectivity service. By default a check answers `kind` at
 * once (a resolved promise); `holdChecks` makes checks wait for the test, and
 * `failNextCheck` makes the next one fail. `emit` delivers a change event to
 * every subscriber and hands back what they returned (the monitor's handler
 * returns its handling as a promise, which a test can await).
 */
export class FakeConnectivity implements ConnectivityService {
  kind: ConnectionKind;
  /** Every call received, in order. */
  readonly calls: string[] = [];
  /** Checks made while `holdChecks` is on, oldest first. */
  readonly heldChecks: HeldCheck[] = [];
  holdChecks = false;
  #nextFailure: { error: unknown } | undefined;
  readonly #listeners = new Set<(kind: ConnectionKind) => void>();

  constructor(kind: ConnectionKind = "wifi") {
    this.kind = kind;
  }

  checkConnectivity(): Promise<ConnectionKind> {
    this.calls.push("checkConnectivity");
    const failure = this.#nextFailure;
    this.#nextFailure = undefined;
    if (failure) return Promise.reject(failure.error);
    if (!this.holdChecks) return Promise.resolve(this.kind);
    return new Promise((resolve, reject) => this.heldChecks.push({ answer: resolve, fail: reject }));
  }

  onConnectivityChanged(listener: (kind: ConnectionKind) => void): ListenerHandle {
    this.calls.push("onConnectivityChanged");
    // Wrapped so that the same function subscribed twice counts twice.
    const entry = (kind: ConnectionKind) => listener(kind);
    this.#listeners.add(entry);
    return { remove: () => this.#listeners.delete(entry) };
  }

  failNextCheck(error: unknown): void {
    this.#nextFailure = { error };
  }

  get subscriberCount(): number {
    return this.#listeners.size;
  }

  /** A change event of `kind`; returns what each subscriber returned. */
  emit(kind: ConnectionKind): unknown[] {
    this.kind = kind;
    return [...this.#listeners].map((listener) => listener(kind) as unknown);
  }
}
