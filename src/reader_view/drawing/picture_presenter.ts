import type { PresenterAnswer, PresenterMessage } from "./presenter_messages";

/**
 * Page canvases handed to a worker (`transferControlToOffscreen`): a finished
 * picture goes there as it is, and the compositor shows it without the copy
 * into its memory that a bitmap canvas costs the main thread (tens of ms for a
 * phone-sized page). Such a canvas can no longer be resized from the page, so
 * giving its memory back is a message to the worker.
 *
 * One worker serves every viewer of the run; it is made at the first picture.
 * If it cannot start, pictures go back to bitmap canvases on the page.
 *
 * A released canvas stays in the document, out of sight, until the page
 * has drawn a frame with its blank picture: the compositor gives back the
 * memory under a canvas's last picture only when it takes a newer one from a
 * canvas still in the document. One taken out first kept its picture until
 * the worker's next garbage collection, which hardly ever came: under load,
 * about one picture (6.6 MB) for every chapter read.
 */
let worker: Worker | undefined;
let broken = false;
let nextId = 1;
const ids = new WeakMap<HTMLCanvasElement, number>();
/** Canvases given to the worker: the page can no longer size them, even once released. */
const handedOver = new WeakSet<HTMLCanvasElement>();
const shownOf = new WeakMap<HTMLCanvasElement, Promise<void>>();
const waiting = new Map<number, () => void>();
/** Released canvases waiting for their blank picture, in `holder`. */
const leaving = new Map<number, HTMLCanvasElement>();
let holder: HTMLElement | undefined;

function presenter(): Worker {
  if (!worker) {
    worker = new Worker(new URL("./presenter_worker.ts", import.meta.url), { type: "module" });
    worker.onmessage = (event: MessageEvent<PresenterAnswer>) => {
      const { kind, id } = event.data;
      if (kind === "shown") settle(id);
      else gone(id);
    };
    worker.onerror = () => {
      // A picture already handed over cannot come back: those pages keep
      // their placeholder until drawn again, on the page this time.
      broken = true;
      for (const id of [...waiting.keys()]) settle(id);
      for (const id of [...leaving.keys()]) gone(id);
    };
  }
  return worker;
}

function settle(id: number): void {
  const done = waiting.get(id);
  waiting.delete(id);
  done?.();
}

function gone(id: number): void {
  const canvas = leaving.get(id);
  leaving.delete(id);
  // The blank picture reaches the compositor with the page's next frame; the
  // old one goes back once that frame is drawn, with the canvas still in it.
  if (canvas) requestAnimationFrame(() => requestAnimationFrame(() => canvas.remove()));
}

/**
 * Keeps `canvas` in its document, out of sight and out of reach, until its
 * blank picture is drawn. Fully transparent, it would not be drawn at all.
 */
function holdUntilBlank(id: number, canvas: HTMLCanvasElement): void {
  const { body } = canvas.ownerDocument;
  if (!holder?.isConnected || holder.ownerDocument !== canvas.ownerDocument) {
    holder = canvas.ownerDocument.createElement("div");
    holder.setAttribute("aria-hidden", "true");
    Object.assign(holder.style, { position: "fixed", left: "0", top: "0", width: "1px", height: "1px", overflow: "hidden", opacity: "0.01", pointerEvents: "none" });
    body.append(holder);
  }
  // Nothing of the page it showed is left on it: it is no page picture now.
  canvas.removeAttribute("class");
  canvas.removeAttribute("role");
  canvas.removeAttribute("aria-label");
  canvas.setAttribute("style", "width: 1px; height: 1px");
  holder.append(canvas);
  leaving.set(id, canvas);
}

function post(message: PresenterMessage, transfer: Transferable[] = []): void {
  presenter().postMessage(message, transfer);
}

/**
 * Starts the worker ahead of the first picture: a worker takes a while to
 * start, and page 1 of the first chapter opened would otherwise wait for it.
 */
export function preparePresenter(): void {
  if (broken || typeof Worker !== "function" || typeof HTMLCanvasElement === "undefined") return;
  if (typeof HTMLCanvasElement.prototype.transferControlToOffscreen !== "function") return;
  presenter();
}

/** Whether `canvas` can show its picture from the worker. */
export function canPresent(canvas: HTMLCanvasElement): boolean {
  return !broken && (ids.has(canvas) || (!handedOver.has(canvas) && typeof canvas.transferControlToOffscreen === "function"));
}

/** Shows `bitmap` in `canvas` from the worker; the bitmap belongs to the worker from now on. */
export function present(canvas: HTMLCanvasElement, bitmap: ImageBitmap): void {
  const known = ids.get(canvas);
  const id = known ?? nextId++;
  shownOf.set(canvas, new Promise<void>((resolve) => waiting.set(id, resolve)));
  if (known !== undefined) {
    post({ kind: "show", id, bitmap }, [bitmap]);
    return;
  }
  ids.set(canvas, id);
  handedOver.add(canvas);
  const offscreen = canvas.transferControlToOffscreen();
  post({ kind: "show", id, canvas: offscreen, bitmap }, [offscreen, bitmap]);
}

/** Resolves once `canvas` shows the picture last given to it (at once for a canvas drawn on the page). */
export function whenShown(canvas: HTMLCanvasElement): Promise<void> {
  return shownOf.get(canvas) ?? Promise.resolve();
}

/** Gives back the memory of a canvas shown from the worker; false for any other canvas. */
export function releasePresented(canvas: HTMLCanvasElement): boolean {
  const id = ids.get(canvas);
  if (id === undefined) return handedOver.has(canvas);
  ids.delete(canvas);
  shownOf.delete(canvas);
  settle(id);
  if (!broken) holdUntilBlank(id, canvas);
  post({ kind: "release", id });
  return true;
}
