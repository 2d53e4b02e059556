export { Store, type ReadableStore } from "./store";
export { createSharedState, SharedHolder, animationFrameScheduler, type FrameScheduler, type SharedObject } from "./shared_state";
