/// <reference lib="webworker" />
// Shows finished page pictures in canvases the page has handed over
// (`transferControlToOffscreen`): the compositor takes each new picture from
// here, with no copy of it on the page's main thread.
import type { PresenterAnswer, PresenterMessage } from "./presenter_messages";

const canvases = new Map<number, OffscreenCanvas>();
const scope = self as unknown as DedicatedWorkerGlobalScope;

const answer = (message: PresenterAnswer) => scope.postMessage(message);

scope.onmessage = (event: MessageEvent<PresenterMessage>) => {
  const message = event.data;
  if (message.kind === "show") {
    const canvas = message.canvas ?? canvases.get(message.id);
    if (!canvas) {
      message.bitmap.close();
      answer({ kind: "shown", id: message.id });
      return;
    }
    canvases.set(message.id, canvas);
    canvas.getContext("bitmaprenderer")!.transferFromImageBitmap(message.bitmap);
    // The worker sends the frame with the picture to the compositor as this
    // task ends; the answer reaches the page after that, so the page can swap
    // its old picture for this one with no blank frame in between.
    answer({ kind: "shown", id: message.id });
    return;
  }
  const canvas = canvases.get(message.id);
  if (!canvas) return;
  canvases.delete(message.id);
  // Given no picture, a bitmap canvas keeps its old one, even at zero size: a
  // one-pixel picture lets the page's go.
  canvas.getContext("bitmaprenderer")?.transferFromImageBitmap(onePixel());
  canvas.width = 0;
  canvas.height = 0;
};

function onePixel(): ImageBitmap {
  const canvas = new OffscreenCanvas(1, 1);
  // A canvas without a context has no picture to give.
  canvas.getContext("2d");
  return canvas.transferToImageBitmap();
}
