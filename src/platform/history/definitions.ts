import type { ListenerHandle } from "../connectivity/definitions";

/**
 * The system's session history as the page stack uses it: every pushed page
 * is one history entry, so the system's back action (the browser's back
 * gesture, Android's back button) pops it.
 */
export interface HistoryPort {
  /** Adds one entry for a page pushed at `depth` (the root page is depth 0). */
  push(depth: number): void;
  /** Asks the system to go back one entry; the `onPop` listeners follow. */
  back(): void;
  /** Calls `listener` with the depth of the entry the system went back to, until `remove()`. */
  onPop(listener: (depth: number) => void): ListenerHandle;
  /**
   * Calls `listener` on each press of a back button that does not go through
   * the history (Android's, in the shell), until `remove()`. While one
   * listens, the system does nothing of its own on back: the app decides. A
   * browser has no such button.
   */
  onBackButton(listener: () => void): ListenerHandle;
  /**
   * Leaves the app as back does at the bottom of the system's stack: the app
   * goes behind, not away, so coming back finds it as it was. A browser page
   * cannot leave.
   */
  leave(): void;
}
