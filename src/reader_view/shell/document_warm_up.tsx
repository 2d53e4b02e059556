import { useEffect, useRef, useState } from "react";
import { WARM_UP_ASSET, warmUpDocument, type Preload } from "../document";
import { ReaderServicesContext, useReaderServices } from "./engine_context";
import { PdfViewer } from "./pdf_viewer";
import "./document_warm_up.css";

/** How long the warm-up stays once its page is on screen: what showing it starts (the loading bar leaving) runs too. */
const LINGER_MS = 100;
/** What the warm-up's viewer would write to the debug log is about no document of the student's: nothing. */
const QUIET_LOG = { print: () => undefined };

/**
 * A viewer of the warm-up document, out of sight and out of reach, until
 * its page is on screen; then it is gone (see `ViewerWarmUp`).
 */
export function DocumentWarmUp() {
  const services = useReaderServices();
  const [stage, setStage] = useState<"providing" | "open" | "done">("providing");
  const provided = useRef<Preload | null>(null);
  const boxRef = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (stage === "providing") {
      // Given before the viewer is built, so that it takes these bytes over
      // instead of asking the network for their address.
      provided.current = services.preloads.start(WARM_UP_ASSET, warmUpDocument());
      // eslint-disable-next-line react-hooks/set-state-in-effect -- the viewer is built in the next commit, once its load is there
      setStage("open");
      return;
    }
    const box = boxRef.current;
    if (stage !== "open" || !box) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const drawn = () => {
      if (timer !== undefined || !box.querySelector(".pdf-page-canvas")) return;
      timer = setTimeout(() => setStage("done"), LINGER_MS);
    };
    const observer = new MutationObserver(drawn);
    observer.observe(box, { childList: true, subtree: true });
    return () => {
      observer.disconnect();
      clearTimeout(timer);
    };
  }, [stage, services]);
  // A load the viewer never took over goes with the warm-up; one it took goes with the viewer.
  useEffect(() => () => provided.current?.cancel(), []);

  if (stage !== "open") return null;
  return (
    <div ref={boxRef} className="document-warm-up" aria-hidden="true" inert>
      <ReaderServicesContext.Provider value={{ ...services, log: QUIET_LOG }}>
        <PdfViewer asset={WARM_UP_ASSET} />
      </ReaderServicesContext.Provider>
    </div>
  );
}
