import { useEffect, useState } from "react";
import { useReaderServices } from "./engine_context";
import { LoadingBar } from "./loading_bar";
import type { ViewerModule } from "./viewer_module";
// Here rather than with the view: the styles are in the page from the start,
// so the view's arrival adds no style sheet for the browser to apply.
import "./pdf_viewer.css";

/**
 * The document view of a reader page, made from one asset path. Its code
 * comes apart from the home page's (fetched during the splash); in the rare
 * case that it has not arrived yet, the viewer looks as it does while
 * loading, and as it does when loading fails if the code cannot be fetched.
 */
export function PdfViewer({ asset }: { asset: string }) {
  const code = useViewerModule();
  if (code === "failed") return <div className="pdf-viewer" data-testid="pdf-viewer" />;
  if (!code) {
    return (
      <div className="pdf-viewer" data-testid="pdf-viewer">
        <LoadingBar />
      </div>
    );
  }
  return <code.PdfViewer asset={asset} />;
}

/** The viewer as it looks while a document loads, and a page still drawing: for building ahead. */
export function PdfViewerPreview() {
  const code = useViewerModule();
  return code && code !== "failed" ? <code.PdfViewerPreview /> : null;
}

function useViewerModule(): ViewerModule | "failed" | undefined {
  const { viewerCode } = useReaderServices();
  const [fetched, setFetched] = useState<ViewerModule | "failed" | undefined>(undefined);
  const code = viewerCode.current ?? fetched;
  useEffect(() => {
    if (code) return;
    let live = true;
    viewerCode.load().then(
      (module) => live && setFetched(module),
      (error: unknown) => {
        if (!live) return;
        setFetched("failed");
        reportError(error);
      },
    );
    return () => {
      live = false;
    };
  }, [code, viewerCode]);
  return code;
}
