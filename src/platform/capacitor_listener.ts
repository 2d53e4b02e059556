import type { ListenerHandle } from "./connectivity/definitions";

/** What a Capacitor plugin's `addListener` answers with. */
export interface PluginListenerHandle {
  remove(): Promise<void>;
}

/**
 * A Capacitor subscription as the app's services hand them out: at once, with
 * a `remove()` that also ends a subscription the bridge has not confirmed yet.
 */
export function listenerHandleOf(subscribed: Promise<PluginListenerHandle>): ListenerHandle {
  let removed = false;
  return {
    remove() {
      if (removed) return;
      removed = true;
      void subscribed.then((handle) => handle.remove());
    },
  };
}

/** How the native side fails a call: an error whose `code` is a string. */
export function nativeCodeOf(error: unknown): string | undefined {
  const code = error instanceof Error ? (error as { code?: unknown }).code : undefined;
  return typeof code === "string" ? code : undefined;
}
