import type { HistoryPort } from "./definitions";

const DEPTH_KEY = "brevalunDepth";

/** The history port over `window.history`. Nothing is listened to until `onPop` is called. */
export function browserHistory(win: Window): HistoryPort {
  return {
    push(depth) {
      win.history.pushState({ [DEPTH_KEY]: depth }, "");
    },
    back() {
      win.history.back();
    },
    onPop(listener) {
      const onPopState = (event: PopStateEvent) => {
        const depth = (event.state as Record<string, unknown> | null)?.[DEPTH_KEY];
        listener(typeof depth === "number" ? depth : 0);
      };
      win.addEventListener("popstate", onPopState);
      return { remove: () => win.removeEventListener("popstate", onPopState) };
    },
    // A browser's back goes through the history, which `onPop` follows already.
    onBackButton: () => ({ remove() {} }),
    leave() {},
  };
}
