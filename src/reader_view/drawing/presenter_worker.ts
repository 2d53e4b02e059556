/// <reference lib="webworker" />
// Shows finished page pictures in canvases the page has handed over
// (`transferControlToOffscreen`): the compositor takes each new picture from
// here, with no copy of it on the page's main thread.
import { blankShownCanvas } from "./empty_canvas";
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
  canvases.delete(message.id);
  if (canvas) blankShownCanvas(canvas);
  // As with a picture, the blank frame goes to the compositor as this task
  // ends, before the page hears of it and takes the canvas out.
  answer({ kind: "released", id: message.id });
};
