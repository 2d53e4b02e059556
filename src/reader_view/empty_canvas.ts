/**
 * Gives back a canvas's picture at once, instead of at the next GC. A
 * bitmap canvas keeps its picture through a resize, and a zero-size canvas
 * given no picture keeps the old one too: it is given a one-pixel picture
 * instead, which frees the page's even while something still holds the
 * canvas. On a drawing canvas this asks for no context and gets none. Used
 * on the page and in the picture worker alike.
 */
export function emptyCanvas(canvas: HTMLCanvasElement | OffscreenCanvas): void {
  // Both kinds of canvas give this context for this name; their union does not say so.
  (canvas.getContext("bitmaprenderer") as ImageBitmapRenderingContext | null)?.transferFromImageBitmap(onePixel());
  canvas.width = 0;
  canvas.height = 0;
}

function onePixel(): ImageBitmap {
  const canvas = new OffscreenCanvas(1, 1);
  // A canvas without a context has no picture to give.
  canvas.getContext("2d");
  return canvas.transferToImageBitmap();
}
