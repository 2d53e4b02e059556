export { PdfViewer, PdfViewerPreview } from "./pdf_viewer";
export { ReaderServicesContext, type ReaderServices } from "./engine_context";
export { createPdfjsEngine, type PdfEngine } from "./pdf_engine";
