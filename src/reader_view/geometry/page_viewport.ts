import type { PDFPageProxy } from "pdfjs-dist/types/src/display/api";
import type { PageSize } from "./layout";

/**
 * The page's viewport for a page box `cssWidth` units wide, at
 * `pixelsPerUnit` device pixels per unit (1: in units, as the column is laid out).
 */
export function pageViewport(page: PDFPageProxy, cssWidth: number, pixelsPerUnit = 1): ReturnType<PDFPageProxy["getViewport"]> {
  return page.getViewport({ scale: (cssWidth / page.getViewport({ scale: 1 }).width) * pixelsPerUnit });
}

export function pageSize(page: PDFPageProxy): PageSize {
  // The viewport at scale 1 includes the page's own rotation.
  const viewport = page.getViewport({ scale: 1 });
  return { width: viewport.width, height: viewport.height };
}
