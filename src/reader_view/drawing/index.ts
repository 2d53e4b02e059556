// Drawing: what to draw next and when, pdf.js's renders, the canvases and their labels, the presenter worker.
export { BitmapCanvasFactory } from "./bitmap_canvas_factory";
export { HeldPages } from "./held_pages";
export { PageCanvases, releaseCanvas } from "./page_canvases";
export { PageLabels } from "./page_labels";
export { PageRenderer, type PendingRender } from "./page_renderer";
export { preparePresenter } from "./picture_presenter";
export { MAX_CANVAS_PIXELS } from "./render_plan";
export { renderQueue, type RenderJob } from "./render_queue";
export { DrawHold } from "./scroll_pace";
