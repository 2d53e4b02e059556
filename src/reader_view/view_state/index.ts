// What the shell shows, written by the controller and its jobs.
export { initialViewerState, markDrawn, patchRanges, patchState, unmarkDrawn, type LinkTarget, type ViewerState, type ViewerStatus } from "./viewer_state";
