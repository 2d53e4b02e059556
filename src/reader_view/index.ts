export { PdfViewer, PdfViewerPreview } from "./lazy_viewer";
export { ReaderServicesContext, type ReaderServices } from "./engine_context";
export { createPdfjsEngine, type PdfEngine } from "./pdf_engine";
export { ViewerCode } from "./viewer_code";
