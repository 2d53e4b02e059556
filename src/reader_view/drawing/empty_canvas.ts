/**
 * Gives back a canvas's picture at once, instead of at the next GC. A
 * bitmap canvas keeps its picture through a resize, and a zero-size canvas
 * given no picture keeps the old one too: it is given a one-pixel picture
 * instead, which frees the page's even while something still holds the
 * canvas. On a drawing canvas this asks for no context and gets none.
 */
export function emptyCanvas(canvas: HTMLCanvasElement): void {
  canvas.getContext("bitmaprenderer")?.transferFromImageBitmap(onePixel());
  canvas.width = 0;
  canvas.height = 0;
}

/**
 * Gives back the picture of a canvas that a worker shows on the page
 * (`transferControlToOffscreen`): it is given a one-pixel picture and keeps
 * its size. The compositor holds the last frame such a canvas sent it, and
 * the shared memory under that frame, until the canvas sends another; a
 * zero-size canvas sends none, so shrinking one kept its page's picture
 * until the worker's next garbage collection, which hardly ever came (over a
 * round of all chapters, 1.1 GB more shared memory).
 */
export function blankShownCanvas(canvas: OffscreenCanvas): void {
  canvas.getContext("bitmaprenderer")?.transferFromImageBitmap(onePixel());
}

function onePixel(): ImageBitmap {
  const canvas = new OffscreenCanvas(1, 1);
  // A canvas without a context has no picture to give.
  canvas.getContext("2d");
  return canvas.transferToImageBitmap();
}
