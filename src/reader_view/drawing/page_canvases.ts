import { emptyCanvas } from "./empty_canvas";
import { releasePresented } from "./picture_presenter";
import type { Box } from "../geometry";
import type { PageDrawing } from "./render_queue";

export interface Picture {
  readonly canvas: HTMLCanvasElement;
  /** The page box width it was drawn for: a zoom or a turn makes it stale. */
  readonly cssWidth: number;
  /** Device pixels per unit it was drawn at; below the screen's, a detail picture helps. */
  readonly scale: number;
}

export interface Detail {
  readonly canvas: HTMLCanvasElement;
  readonly cssWidth: number;
  readonly box: Box;
}

/**
 * The finished pictures of the pages and where they stand in the DOM: each
 * page box element (a slot) holds its page's picture and, zoomed in, a
 * sharper detail picture above it. A canvas that leaves gives its memory back at once.
 */
export class PageCanvases {
  readonly #pictures = new Map<number, Picture>();
  readonly #details = new Map<number, Detail>();
  readonly #slots = new Map<number, HTMLElement>();

  /** The page box element of page `index` is in the DOM (or gone, with null). */
  attach(index: number, element: HTMLElement | null): void {
    if (!element) {
      this.#slots.delete(index);
      return;
    }
    this.#slots.set(index, element);
    const picture = this.#pictures.get(index);
    if (picture && picture.canvas.parentElement !== element) element.prepend(picture.canvas);
    const detail = this.#details.get(index);
    if (detail && detail.canvas.parentElement !== element) element.append(detail.canvas);
  }

  drawingOf(index: number): PageDrawing {
    return { pictureWidth: this.#pictures.get(index)?.cssWidth, detail: this.#details.get(index) };
  }

  picture(index: number): Picture | undefined {
    return this.#pictures.get(index);
  }

  get hasPictures(): boolean {
    return this.#pictures.size > 0;
  }

  /** The pages that hold a picture now. */
  pictured(): number[] {
    return [...this.#pictures.keys()];
  }

  /**
   * Gives back the detail pictures that are no longer right. One stays while
   * its page is in `sharp` at the width it was drawn for: even partly
   * scrolled past, what it shows is still right, and a newer one replaces it
   * in one step.
   */
  releaseStaleDetails(sharp: { has(index: number): boolean }, widthOf: (index: number) => number | undefined): void {
    for (const [index, detail] of [...this.#details]) {
      const width = widthOf(index);
      if (!sharp.has(index) || width === undefined || Math.abs(detail.cssWidth - width) >= 0.5) this.releaseDetail(index);
    }
  }

  /** The new picture takes the old one's place in one step: no blank frame. */
  showPicture(index: number, picture: Picture): void {
    const old = this.#pictures.get(index);
    this.#pictures.set(index, picture);
    if (old?.canvas.parentElement) old.canvas.replaceWith(picture.canvas);
    else this.#slots.get(index)?.prepend(picture.canvas);
    if (old) releaseCanvas(old.canvas);
  }

  showDetail(index: number, detail: Detail): void {
    const old = this.#details.get(index);
    this.#details.set(index, detail);
    if (old?.canvas.parentElement) old.canvas.replaceWith(detail.canvas);
    else this.#slots.get(index)?.append(detail.canvas);
    if (old) releaseCanvas(old.canvas);
  }

  /** Gives back page `index`'s pictures; true when it had a page picture. */
  release(index: number): boolean {
    const picture = this.#pictures.get(index);
    this.releaseDetail(index);
    if (!picture) return false;
    this.#pictures.delete(index);
    picture.canvas.remove();
    releaseCanvas(picture.canvas);
    return true;
  }

  releaseDetail(index: number): void {
    const detail = this.#details.get(index);
    if (!detail) return;
    this.#details.delete(index);
    detail.canvas.remove();
    releaseCanvas(detail.canvas);
  }

  /**
   * Gives back every canvas, and takes each out of the page as well: a
   * discarded reader page can stay reachable for a while (the home page's
   * cards keep their last touch events, whose targets lie in it), and a
   * canvas in it would keep its picture, and the compositor's copy, for as long.
   */
  destroy(): void {
    for (const { canvas } of [...this.#pictures.values(), ...this.#details.values()]) {
      canvas.remove();
      releaseCanvas(canvas);
    }
    this.#pictures.clear();
    this.#details.clear();
    this.#slots.clear();
  }
}

/** Gives a canvas's memory back at once: through the picture worker if it holds it, else here. */
export function releaseCanvas(canvas: HTMLCanvasElement): void {
  if (!releasePresented(canvas)) emptyCanvas(canvas);
}
