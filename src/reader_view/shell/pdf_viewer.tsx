import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from "react";
import { useScreenSize } from "../../app_frame";
import type { ColumnLayout } from "../geometry";
import { useReaderServices } from "./engine_context";
import { LinkDialog } from "./link_dialog";
import { knownPageSizes } from "./known_sizes";
import { LoadingBar } from "./loading_bar";
import { PagePlaceholder, PageSlot } from "./page_slot";
import { PasswordPrompt } from "./password_prompt";
import { ViewerController } from "../controller";
import { bindGestures } from "../input";
import type { ViewerState } from "../view_state";
import { watchScroll } from "../input";

/** Screens with a diagonal of this many units or more get the password panel instead of the dialog. */
const LARGE_SCREEN_DIAGONAL = 1100;

/**
 * The document view of a reader page, made from one asset path. Given another
 * asset it starts over; given the same one (a rebuild) it keeps everything.
 */
export function PdfViewer({ asset }: { asset: string }) {
  // Keyed so that another document means another controller from scratch.
  return <DocumentView key={asset} asset={asset} />;
}

function DocumentView({ asset }: { asset: string }) {
  const { engine, urlOpener, log, preloads } = useReaderServices();
  const [controller, setController] = useState<ViewerController | null>(null);
  const rootRef = useRef<HTMLDivElement>(null);

  useEffect(() => {
    // Made here, not during render: a controller opens a document in the
    // worker, and a render may be thrown away without any cleanup running.
    const created = new ViewerController(engine, asset, { urlOpener, log, adopted: preloads.take(asset), knownSizes: knownPageSizes(asset) });
    // eslint-disable-next-line react-hooks/set-state-in-effect -- hands the live controller to the view; runs once per document
    setController(created);
    created.start();
    return () => created.destroy();
  }, [engine, urlOpener, log, preloads, asset]);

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
      {controller && <ViewerBody controller={controller} />}
      {/* One bar from the first frame to the first picture: built once, so its motion never restarts. */}
      <BusyBar controller={controller} />
    </div>
  );
}

function ViewerBody({ controller }: { controller: ViewerController }) {
  const state = useSyncExternalStore(controller.state.subscribe, controller.state.getSnapshot);
  const screen = useScreenSize();
  const { status, layout } = state;
  return (
    <>
      {status.kind === "shown" && layout && <Column controller={controller} state={state} layout={layout} />}
      {status.kind === "password" && (
        <PasswordPrompt
          incorrect={status.incorrect}
          attempt={status.attempt}
          large={Math.hypot(screen.width, screen.height) >= LARGE_SCREEN_DIAGONAL}
          onSubmit={(password) => controller.submitPassword(password)}
          onCancel={() => controller.cancelPassword()}
        />
      )}
      {state.confirm && <LinkDialog address={state.confirm.url.href} onOpen={() => controller.confirmLink()} onClose={() => controller.dismissLink()} />}
    </>
  );
}

/** The viewer as it looks while a document loads, and a page still drawing: for building ahead. */
export function PdfViewerPreview() {
  return (
    <div className="pdf-viewer">
      <LoadingBar />
      <PagePlaceholder page={1} />
    </div>
  );
}

const subscribeToNothing = () => () => undefined;

/** The loading bar, while the document loads and until its first pictures arrive. */
function BusyBar({ controller }: { controller: ViewerController | null }) {
  const busy = useSyncExternalStore(controller?.state.subscribe ?? subscribeToNothing, () => {
    if (!controller) return true;
    const { status, painted } = controller.state.getSnapshot();
    return status.kind === "loading" || (status.kind === "shown" && !painted);
  });
  return busy ? <LoadingBar /> : null;
}

function Column({ controller, state, layout }: { controller: ViewerController; state: ViewerState; layout: ColumnLayout }) {
  const scrollRef = useRef<HTMLDivElement>(null);
  const columnRef = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const scroller = scrollRef.current;
    if (!scroller) return;
    const life = new AbortController();
    bindGestures(controller, scroller, () => columnRef.current, life.signal);
    watchScroll(scroller, () => controller.setScroll(scroller.scrollLeft, scroller.scrollTop), life.signal, () => controller.scrollEnded());
    controller.setScroll(scroller.scrollLeft, scroller.scrollTop);
    return () => life.abort();
  }, [controller]);

  // A zoom, a turn or a jump moves the view: applied before the frame is
  // painted, together with the new layout, so nothing jumps in between.
  const scrollTo = state.scrollTo;
  useLayoutEffect(() => {
    const scroller = scrollRef.current;
    const column = columnRef.current;
    if (column) column.style.transform = "";
    if (!scroller || !scrollTo) return;
    scroller.scrollTo({ left: scrollTo.left, top: scrollTo.top, behavior: "instant" });
  }, [scrollTo]);

  const slots = [];
  if (state.mounted) {
    for (let i = state.mounted.first; i <= state.mounted.last; i++) {
      const box = layout.pages[i]!;
      const spinner = !state.drawn.has(i) && state.visible !== null && i >= state.visible.first && i <= state.visible.last;
      const flash = state.flash?.page === i ? state.flash.box : null;
      slots.push(
        <PageSlot
          key={i}
          controller={controller}
          index={i}
          top={box.top}
          left={box.left}
          width={box.width}
          height={box.height}
          spinner={spinner}
          flash={flash}
          links={state.links.get(i)}
        />,
      );
    }
  }

  return (
    // Focusable and named, so that a keyboard scrolls it with its arrow keys and a screen reader says what it is.
    <div ref={scrollRef} className="pdf-scroller" data-testid="pdf-scroller" tabIndex={0} role="region" aria-label="Pages">
      <div ref={columnRef} className="pdf-column" style={{ width: layout.width, height: layout.height }}>
        {slots}
      </div>
    </div>
  );
}
