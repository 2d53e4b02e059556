import type { CDPSession, Page } from "@playwright/test";

/** Touch input through the DevTools protocol: real multi-finger gestures, as a phone sends them. */
export class Fingers {
  readonly #page: Page;
  #cdp: CDPSession | undefined;

  constructor(page: Page) {
    this.#page = page;
  }

  async #session(): Promise<CDPSession> {
    this.#cdp ??= await this.#page.context().newCDPSession(this.#page);
    return this.#cdp;
  }

  /** Two fingers about (cx, cy), moving from `from` to `to` units apart in `steps` moves. */
  async pinch(cx: number, cy: number, from: number, to: number, steps = 10): Promise<void> {
    const cdp = await this.#session();
    const points = (d: number) => [
      { x: cx - d / 2, y: cy, id: 0 },
      { x: cx + d / 2, y: cy, id: 1 },
    ];
    await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: points(from) });
    for (let i = 1; i <= steps; i++) {
      await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: points(from + ((to - from) * i) / steps) });
    }
    await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  }

  async doubleTap(x: number, y: number): Promise<void> {
    await this.#page.touchscreen.tap(x, y);
    await this.#page.touchscreen.tap(x, y);
  }
}
