import type { ComponentType } from "react";

/**
 * What the viewer's code module gives: the view itself, its look while
 * loading, and the warm-up that opens a document of its own out of sight.
 * Said here rather than as the module's own type, so that the services
 * every view reads need not import the module that reads them.
 */
export interface ViewerModule {
  readonly PdfViewer: ComponentType<{ asset: string }>;
  readonly PdfViewerPreview: ComponentType;
  readonly DocumentWarmUp: ComponentType;
}
