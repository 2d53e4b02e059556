import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from "react";
import CircularProgress from "@mui/material/CircularProgress";
import LinearProgress from "@mui/material/LinearProgress";
import type { ColumnLayout } from "./layout";
import { usePdfEngine } from "./engine_context";
import { ViewerController, type ViewerState } from "./viewer_controller";
import "./pdf_viewer.css";

/**
 * The document view of a reader page, made from one asset path. Given another
 * asset it starts over; given the same one (a rebuild) it keeps everything.
 */
export function PdfViewer({ asset }: { asset: string }) {
  // Keyed so that another document means another controller from scratch.
  return <DocumentView key={asset} asset={asset} />;
}

function DocumentView({ asset }: { asset: string }) {
  const engine = usePdfEngine();
  const [controller, setController] = useState<ViewerController | null>(null);
  const rootRef = useRef<HTMLDivElement>(null);

  useEffect(() => {
    // Made here, not during render: a controller opens a document in the
    // worker, and a render may be thrown away without any cleanup running.
    const created = new ViewerController(engine, asset);
    // eslint-disable-next-line react-hooks/set-state-in-effect -- hands the live controller to the view; runs once per document
    setController(created);
    created.start();
    return () => created.destroy();
  }, [engine, asset]);

  useLayoutEffect(() => {
    const root = rootRef.current;
    if (!root || !controller) return;
    const measure = () => controller.setViewSize(root.clientWidth, root.clientHeight);
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(root);
    return () => observer.disconnect();
  }, [controller]);

  return (
    <div ref={rootRef} className="pdf-viewer" data-testid="pdf-viewer">
      {controller ? <ViewerBody controller={controller} /> : <LoadingBar />}
    </div>
  );
}

function ViewerBody({ controller }: { controller: ViewerController }) {
  const state = useSyncExternalStore(controller.state.subscribe, controller.state.getSnapshot);
  const { status, layout, painted } = state;
  const busy = status.kind === "loading" || (status.kind === "shown" && !painted);
  return (
    <>
      {status.kind === "shown" && layout && <Column controller={controller} state={state} layout={layout} />}
      {busy && <LoadingBar />}
    </>
  );
}

function LoadingBar() {
  return <LinearProgress className="pdf-loading-bar" aria-label="Loading document" />;
}

function Column({ controller, state, layout }: { controller: ViewerController; state: ViewerState; layout: ColumnLayout }) {
  const scrollRef = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const scroller = scrollRef.current;
    if (!scroller) return;
    let frame = 0;
    // One update per frame however many scroll events the frame had.
    const onScroll = () => {
      if (frame) return;
      frame = requestAnimationFrame(() => {
        frame = 0;
        controller.setScroll(scroller.scrollTop);
      });
    };
    scroller.addEventListener("scroll", onScroll, { passive: true });
    controller.setScroll(scroller.scrollTop);
    return () => {
      scroller.removeEventListener("scroll", onScroll);
      cancelAnimationFrame(frame);
    };
  }, [controller]);

  const slots = [];
  if (state.mounted) {
    for (let i = state.mounted.first; i <= state.mounted.last; i++) {
      const box = layout.pages[i]!;
      slots.push(
        <div
          key={i}
          ref={(el) => controller.attachSlot(i, el)}
          className="pdf-page"
          data-page={i + 1}
          style={{ top: box.top, left: box.left, width: box.width, height: box.height }}
        >
          {!state.drawn.has(i) && (
            <div className="pdf-page-placeholder">
              <CircularProgress aria-label={`Page ${i + 1} is loading`} />
            </div>
          )}
        </div>,
      );
    }
  }

  return (
    <div ref={scrollRef} className="pdf-scroller" data-testid="pdf-scroller">
      <div className="pdf-column" style={{ width: layout.width, height: layout.height }}>
        {slots}
      </div>
    </div>
  );
}
