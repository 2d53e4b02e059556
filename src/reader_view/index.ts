export { PdfViewer, PdfViewerPreview, ReaderServicesContext, useReaderServices, type ReaderServices, ViewerCode, ViewerWarmUp } from "./shell";
export { createPdfjsEngine, DocumentPreloads, type PdfEngine, type Preload } from "./document";
