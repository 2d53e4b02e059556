/**
 * The canvases pdf.js works with, as pdf.js's `CanvasFactory` option.
 *
 * pdf.js's renderer worker sends each finished page as an ImageBitmap, which
 * pdf.js then copies into the page's 2D canvas with `drawImage`: a full-page
 * copy on the main thread for every page drawn, and a 2D canvas that the
 * browser may copy again into every frame. A canvas marked as a bitmap target
 * takes the ImageBitmap over instead, in a `bitmaprenderer` context, with no
 * copy at all. Any other drawing on it (pdf.js drawing on the main thread, if
 * its renderer worker could not start) goes to an ordinary 2D context, and
 * that canvas is shown as it is.
 */
import { canPresent, present } from "./picture_presenter";

const targets = new WeakSet<HTMLCanvasElement>();

/** `canvas` will be handed to pdf.js to draw a page into. */
export function markBitmapTarget(canvas: HTMLCanvasElement): void {
  targets.add(canvas);
}

type CanvasAndContext = { canvas: HTMLCanvasElement | null; context: CanvasRenderingContext2D | null };

/** pdf.js's own default: its canvases are read back often, so they stay in memory. */
const WILL_READ_FREQUENTLY = true;

export class BitmapCanvasFactory {
  readonly #document: Document;

  constructor({ ownerDocument = globalThis.document }: { ownerDocument?: Document } = {}) {
    this.#document = ownerDocument;
  }

  create(width: number, height: number): CanvasAndContext {
    if (width <= 0 || height <= 0) throw new Error("Invalid canvas size");
    const canvas = this.#document.createElement("canvas");
    canvas.width = width;
    canvas.height = height;
    return { canvas, context: canvas.getContext("2d", { willReadFrequently: WILL_READ_FREQUENTLY }) };
  }

  reset({ canvas }: CanvasAndContext, width: number, height: number): void {
    if (!canvas) throw new Error("Canvas is not specified");
    if (width <= 0 || height <= 0) throw new Error("Invalid canvas size");
    canvas.width = width;
    canvas.height = height;
  }

  destroy(canvasAndContext: CanvasAndContext): void {
    const { canvas } = canvasAndContext;
    if (!canvas) throw new Error("Canvas is not specified");
    canvas.width = canvas.height = 0;
    canvasAndContext.canvas = null;
    canvasAndContext.context = null;
  }

  getNoAlphaContext(canvas: HTMLCanvasElement): CanvasRenderingContext2D | null {
    const drawing = () => canvas.getContext("2d", { alpha: false, willReadFrequently: WILL_READ_FREQUENTLY });
    if (!targets.has(canvas)) return drawing();
    let context: CanvasRenderingContext2D | null = null;
    const real = () => (context ??= drawing());
    // Stands in for the 2D context: a whole finished page drawn at the origin
    // is taken over, everything else is passed on.
    return new Proxy({} as CanvasRenderingContext2D, {
      get(_, key) {
        if (key === "drawImage") {
          return (image: CanvasImageSource, ...at: number[]) => {
            const whole = image instanceof ImageBitmap && at.length === 2 && at[0] === 0 && at[1] === 0;
            if (!context && whole && image.width === canvas.width && image.height === canvas.height) {
              if (canPresent(canvas)) {
                present(canvas, image);
                return;
              }
              const bitmaps = canvas.getContext("bitmaprenderer");
              if (bitmaps) {
                bitmaps.transferFromImageBitmap(image);
                return;
              }
            }
            (real()!.drawImage as (...args: unknown[]) => void)(image, ...at);
          };
        }
        const target = real()!;
        const value: unknown = Reflect.get(target, key);
        return typeof value === "function" ? (value as (...args: unknown[]) => unknown).bind(target) : value;
      },
      set(_, key, value) {
        return Reflect.set(real()!, key, value);
      },
    });
  }
}
