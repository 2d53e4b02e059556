// The viewer's code module, fetched apart from the home page's (`ViewerCode`).
export { PdfViewer, PdfViewerPreview } from "./pdf_viewer";
export { DocumentWarmUp } from "./document_warm_up";
