// Input: fingers, pinches and taps, and the scroll, each bound until an AbortSignal removes it.
export { bindGestures } from "./viewer_gestures";
export { watchScroll } from "./watch_scroll";
