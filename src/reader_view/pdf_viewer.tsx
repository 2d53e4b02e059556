import { memo, useCallback, useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from "react";
import CircularProgress from "@mui/material/CircularProgress";
import LinearProgress from "@mui/material/LinearProgress";
import { useScreenSize } from "../toolkit/screen_size";
import type { ColumnLayout } from "./layout";
import { useReaderServices } from "./engine_context";
import { GestureRecognizer } from "./gestures";
import { LinkDialog } from "./link_dialog";
import { PasswordPrompt } from "./password_prompt";
import { ViewerController, type Box, type ViewerState } from "./viewer_controller";
import { clampZoom, type Point } from "./zoom";
import "./pdf_viewer.css";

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
  const { engine, urlOpener } = useReaderServices();
  const [controller, setController] = useState<ViewerController | null>(null);
  const rootRef = useRef<HTMLDivElement>(null);

  useEffect(() => {
    // Made here, not during render: a controller opens a document in the
    // worker, and a render may be thrown away without any cleanup running.
    const created = new ViewerController(engine, asset, { urlOpener });
    // eslint-disable-next-line react-hooks/set-state-in-effect -- hands the live controller to the view; runs once per document
    setController(created);
    created.start();
    return () => created.destroy();
  }, [engine, urlOpener, asset]);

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

function LoadingBar() {
  return <LinearProgress className="pdf-loading-bar" aria-label="Loading document" />;
}

function Column({ controller, state, layout }: { controller: ViewerController; state: ViewerState; layout: ColumnLayout }) {
  const scrollRef = useRef<HTMLDivElement>(null);
  const columnRef = useRef<HTMLDivElement>(null);

  useGestures(controller, scrollRef, columnRef);

  useEffect(() => {
    const scroller = scrollRef.current;
    if (!scroller) return;
    let frame = 0;
    // One update per frame however many scroll events the frame had.
    const onScroll = () => {
      if (frame) return;
      frame = requestAnimationFrame(() => {
        frame = 0;
        controller.setScroll(scroller.scrollLeft, scroller.scrollTop);
      });
    };
    scroller.addEventListener("scroll", onScroll, { passive: true });
    controller.setScroll(scroller.scrollLeft, scroller.scrollTop);
    return () => {
      scroller.removeEventListener("scroll", onScroll);
      cancelAnimationFrame(frame);
    };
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
        />,
      );
    }
  }

  return (
    <div ref={scrollRef} className="pdf-scroller" data-testid="pdf-scroller">
      <div ref={columnRef} className="pdf-column" style={{ width: layout.width, height: layout.height }}>
        {slots}
      </div>
    </div>
  );
}

/**
 * One page box. Built again only when what it shows changes: during a fling
 * the viewer's state changes every frame, and most boxes stay as they were.
 */
const PageSlot = memo(function PageSlot(props: {
  controller: ViewerController;
  index: number;
  top: number;
  left: number;
  width: number;
  height: number;
  spinner: boolean;
  flash: Box | null;
}) {
  const { controller, index, flash } = props;
  const attach = useCallback((el: HTMLDivElement | null) => controller.attachSlot(index, el), [controller, index]);
  return (
    <div ref={attach} className="pdf-page" data-page={index + 1} style={{ top: props.top, left: props.left, width: props.width, height: props.height }}>
      {props.spinner && <PageSpinner page={index + 1} />}
      {flash && <div className="pdf-link-flash" style={{ left: flash.left, top: flash.top, width: flash.width, height: flash.height }} />}
    </div>
  );
});

/**
 * How long a page in view may wait for its picture before its spinner shows.
 * A fling passes many pages a second; a spinner for each, made and dropped
 * within a few frames, took most of the main thread's time in a fling through
 * a long document, and a page whose picture comes this soon needs none.
 */
const SPINNER_DELAY_MS = 250;

function PageSpinner({ page }: { page: number }) {
  const [due, setDue] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setDue(true), SPINNER_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);
  return due ? <PagePlaceholder page={page} /> : null;
}

function PagePlaceholder({ page }: { page: number }) {
  return (
    <div className="pdf-page-placeholder">
      {/* Turning only: the kit's growing arc is a main-thread paint every frame, while the page is being drawn. */}
      <CircularProgress disableShrink aria-label={`Page ${page} is loading`} />
    </div>
  );
}

/**
 * Taps, double taps and pinches on the column. Listeners are passive, so the
 * browser's own scrolling is never held up by ours; during a pinch the column
 * is only scaled on screen, and drawn anew at the new zoom when it ends.
 */
function useGestures(
  controller: ViewerController,
  scrollRef: React.RefObject<HTMLDivElement | null>,
  columnRef: React.RefObject<HTMLDivElement | null>,
) {
  useEffect(() => {
    const scroller = scrollRef.current;
    if (!scroller) return;
    const toView = (clientX: number, clientY: number): Point => {
      const rect = scroller.getBoundingClientRect();
      return { x: clientX - rect.left, y: clientY - rect.top };
    };
    let pinch: { zoom: number; anchor: Point; scale: number; focus: Point } | undefined;
    const showPinch = () => {
      const column = columnRef.current;
      if (!column || !pinch) return;
      // The anchor (a point of the column) stays under the fingers' midpoint.
      const s = pinch.scale;
      const tx = pinch.focus.x + scroller.scrollLeft - pinch.anchor.x * s;
      const ty = pinch.focus.y + scroller.scrollTop - pinch.anchor.y * s;
      column.style.transform = `translate(${tx}px, ${ty}px) scale(${s})`;
    };
    const recognizer = new GestureRecognizer(
      {
        onTap: (at) => controller.tap(at),
        onDoubleTap: (at) => controller.doubleTap(at),
        onPinchStart: (focus) => {
          pinch = { zoom: controller.zoom, anchor: { x: scroller.scrollLeft + focus.x, y: scroller.scrollTop + focus.y }, scale: 1, focus };
        },
        onPinchUpdate: (scale, focus) => {
          if (!pinch) return;
          pinch.scale = clampZoom(pinch.zoom * scale) / pinch.zoom;
          pinch.focus = focus;
          showPinch();
        },
        onPinchEnd: () => {
          const done = pinch;
          pinch = undefined;
          if (!done) return;
          if (done.scale === 1) {
            if (columnRef.current) columnRef.current.style.transform = "";
            return;
          }
          controller.zoomTo(done.zoom * done.scale, done.anchor, done.focus);
        },
      },
      (callback, ms) => {
        const id = setTimeout(callback, ms);
        return () => clearTimeout(id);
      },
    );

    const onTouch = (event: TouchEvent) => {
      for (const touch of Array.from(event.changedTouches)) {
        const at = toView(touch.clientX, touch.clientY);
        switch (event.type) {
          case "touchstart":
            recognizer.down(touch.identifier, at, event.timeStamp);
            break;
          case "touchmove":
            recognizer.move(touch.identifier, at);
            break;
          case "touchend":
            recognizer.up(touch.identifier, event.timeStamp);
            break;
          default:
            recognizer.cancel(touch.identifier);
        }
      }
    };
    // A touch keeps its first target for its whole life, and the viewer
    // replaces canvases under the fingers (a sharper picture, a page leaving
    // the view); events of a target taken out of the page reach no ancestor.
    // So the rest of each touch is followed on its own target.
    const followed = new Set<EventTarget>();
    const FOLLOW = ["touchmove", "touchend", "touchcancel"] as const;
    const onTouchStart = (event: TouchEvent) => {
      onTouch(event);
      for (const touch of Array.from(event.changedTouches)) {
        const target = touch.target;
        if (followed.has(target)) continue;
        followed.add(target);
        for (const type of FOLLOW) target.addEventListener(type, onFollowed as EventListener, { passive: true });
      }
    };
    const onFollowed = (event: TouchEvent) => {
      onTouch(event);
      if (event.type === "touchmove") return;
      // Once no finger is left on a target, it is let go.
      for (const target of [...followed]) {
        if (Array.from(event.touches).some((t) => t.target === target)) continue;
        for (const type of FOLLOW) target.removeEventListener(type, onFollowed as EventListener);
        followed.delete(target);
      }
    };
    // A mouse gives taps and double taps too; touches arrive as touch events.
    const MOUSE = -1;
    const onPointer = (event: PointerEvent) => {
      if (event.pointerType !== "mouse" || event.button !== 0) return;
      const at = toView(event.clientX, event.clientY);
      if (event.type === "pointerdown") recognizer.down(MOUSE, at, event.timeStamp);
      else if (event.type === "pointermove") recognizer.move(MOUSE, at);
      else recognizer.up(MOUSE, event.timeStamp);
    };
    const onMouseMove = (event: PointerEvent) => {
      if (event.pointerType === "mouse" && event.buttons === 1) recognizer.move(MOUSE, toView(event.clientX, event.clientY));
    };
    scroller.addEventListener("touchstart", onTouchStart, { passive: true });
    scroller.addEventListener("pointerdown", onPointer);
    scroller.addEventListener("pointerup", onPointer);
    scroller.addEventListener("pointermove", onMouseMove);
    return () => {
      scroller.removeEventListener("touchstart", onTouchStart);
      for (const target of followed) for (const type of FOLLOW) target.removeEventListener(type, onFollowed as EventListener);
      followed.clear();
      scroller.removeEventListener("pointerdown", onPointer);
      scroller.removeEventListener("pointerup", onPointer);
      scroller.removeEventListener("pointermove", onMouseMove);
      recognizer.dispose();
    };
  }, [controller, scrollRef, columnRef]);
}
