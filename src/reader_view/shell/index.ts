// The React shell: the view (fetched apart from the home page's code), its pages, loading bar and dialogs.
export { ReaderServicesContext, useReaderServices, type ReaderServices } from "./engine_context";
export { PdfViewer, PdfViewerPreview } from "./lazy_viewer";
export { ViewerCode } from "./viewer_code";
export { ViewerWarmUp } from "./viewer_warm_up";
