import { describe, expect, it } from "vitest";
import { HOLD_VIEW_MS, ScrollPace, STILL_MS } from "./scroll_pace";

const VIEW = 800;
/** The speed, in units per ms, at which the view passes one view height in `HOLD_VIEW_MS`. */
const LIMIT = VIEW / HOLD_VIEW_MS;

/** A pace that has seen the view move `perFrame` units in each of `frames` frames of 16 ms. */
function paced(perFrame: number, frames = 3): ScrollPace {
  const pace = new ScrollPace();
  for (let i = 0; i < frames; i++) pace.moved(i * perFrame, i * 16);
  return pace;
}

describe("ScrollPace", () => {
  it.each<[string, number, boolean]>([
    ["a fling faster than a view height in the hold time", LIMIT * 16 * 1.5, true],
    ["just under that speed", LIMIT * 16 * 0.9, false],
    ["a slow read", 4, false],
    ["upwards as fast", -LIMIT * 16 * 1.5, true],
  ])("%s: too fast %s", (_name, perFrame, fast) => {
    expect(paced(perFrame).tooFast(VIEW)).toBe(fast);
  });

  it("takes no speed from a first move, nor from one after a rest: its distance may be a jump", () => {
    const pace = new ScrollPace();
    pace.moved(50_000, 0);
    expect(pace.tooFast(VIEW)).toBe(false);
    pace.moved(0, STILL_MS + 1);
    expect(pace.tooFast(VIEW)).toBe(false);
  });

  it("counts a placed view and a stop as still", () => {
    const placed = paced(500);
    placed.placed(90_000, 48);
    expect(placed.tooFast(VIEW)).toBe(false);
    // The next frame measures from where the view was put, not from before the jump.
    placed.moved(90_004, 64);
    expect(placed.tooFast(VIEW)).toBe(false);

    const stopped = paced(500);
    stopped.stopped();
    expect(stopped.tooFast(VIEW)).toBe(false);
  });

  it("holds nothing before the view has a height", () => {
    expect(paced(500).tooFast(0)).toBe(false);
  });
});
