/** What the page tells the picture worker. */
export type PresenterMessage =
  /** Show `bitmap` in canvas `id`; its first message brings the canvas. */
  | { readonly kind: "show"; readonly id: number; readonly canvas?: OffscreenCanvas; readonly bitmap: ImageBitmap }
  /** Canvas `id` is done with: its memory goes back. */
  | { readonly kind: "release"; readonly id: number };

/** What the picture worker answers: canvas `id` shows its picture, or has given its picture back. */
export type PresenterAnswer = { readonly kind: "shown" | "released"; readonly id: number };
