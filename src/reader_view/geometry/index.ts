// Geometry, pure: the column of pages, a page's viewport, boxes, the view's position and zoom.
export { contains, intersect, type Box } from "./boxes";
export { clampScroll, type ColumnLayout, type PageBox, type PageSize } from "./layout";
export { pageSize, pageViewport } from "./page_viewport";
export { mountedAround, ViewPosition } from "./view_position";
export { clampZoom, doubleTapZoom, MIN_ZOOM, scrollAfterResize, scrollAfterZoom, type Point } from "./zoom";
