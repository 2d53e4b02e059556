import type { ScreenFrame } from "../../platform";

/** A rectangle on screen in CSS pixels, as `getBoundingClientRect` gives it. */
export interface ScreenRect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** Where the page that holds a slot stands now. */
export interface SlotPage {
  /** No other page covers it, and it is not leaving. */
  readonly front: boolean;
  /** It is not sliding or zooming in or out. */
  readonly atRest: boolean;
}

/**
 * Where a banner's native view goes: exactly over its slot as drawn (the
 * slot's rectangle with every transform of its page applied), and nowhere
 * while its page is covered or moving, or the slot has no area. A native view
 * is drawn above the whole page and takes touches where it stands, so it must
 * never stand where its slot is not.
 */
export function bannerFrame(slot: ScreenRect, page: SlotPage): ScreenFrame | null {
  if (!page.front || !page.atRest) return null;
  if (!(slot.width > 0 && slot.height > 0)) return null;
  return { x: slot.x, y: slot.y, width: slot.width, height: slot.height };
}
