export { PdfViewer, PdfViewerPreview } from "./lazy_viewer";
export { ReaderServicesContext, useReaderServices, type ReaderServices } from "./engine_context";
export { DocumentPreloads, type Preload } from "./document_preloads";
export { createPdfjsEngine, type PdfEngine } from "./pdf_engine";
export { ViewerCode } from "./viewer_code";
