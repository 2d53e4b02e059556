export { PdfViewer } from "./pdf_viewer";
export { PdfEngineContext } from "./engine_context";
export { createPdfjsEngine, type PdfEngine } from "./pdf_engine";
