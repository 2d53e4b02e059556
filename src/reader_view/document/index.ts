// The document: pdf.js and its worker, opening, streaming and preloading a chapter, the password.
// The stream and pdf.js's set-up are fetched on demand, inside this room, and are not exported.
export { CodeChunk } from "./code_chunk";
export { ViewerDocument } from "./document_loader";
export { DocumentPreloads, type AdoptedLoad, type Preload } from "./document_preloads";
export { createPdfjsEngine, type PdfEngine } from "./pdf_engine";
export { WARM_UP_ASSET, warmUpDocument } from "./warm_up_document";
