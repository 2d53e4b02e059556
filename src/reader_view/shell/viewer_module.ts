import type { ComponentType } from "react";

/**
 * What the viewer's code module gives: the view itself and its look while
 * loading. Said here rather than as the module's own type, so that the
 * services every view reads need not import the module that reads them.
 */
export interface ViewerModule {
  readonly PdfViewer: ComponentType<{ asset: string }>;
  readonly PdfViewerPreview: ComponentType;
}
