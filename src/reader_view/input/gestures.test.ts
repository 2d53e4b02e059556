import { describe, expect, it } from "vitest";
import { GestureRecognizer, type GestureHandlers } from "./gestures";

function setup() {
  const events: string[] = [];
  const timers: { at: number; run: () => void; cancelled: boolean }[] = [];
  let now = 0;
  const handlers: GestureHandlers = {
    onTap: (p) => events.push(`tap ${p.x},${p.y}`),
    onDoubleTap: (p) => events.push(`double ${p.x},${p.y}`),
    onPinchStart: () => events.push("pinch start"),
    onPinchUpdate: (s) => events.push(`pinch ${s.toFixed(2)}`),
    onPinchEnd: () => events.push("pinch end"),
  };
  const recognizer = new GestureRecognizer(handlers, (run, ms) => {
    const timer = { at: now + ms, run, cancelled: false };
    timers.push(timer);
    return () => (timer.cancelled = true);
  });
  const advance = (ms: number) => {
    now += ms;
    for (const t of timers) {
      if (!t.cancelled && t.at <= now) {
        t.cancelled = true;
        t.run();
      }
    }
  };
  const tap = (x: number, y: number, id = 1) => {
    recognizer.down(id, { x, y }, now);
    advance(50);
    recognizer.up(id, now);
  };
  return { recognizer, events, advance, tap, now: () => now };
}

describe("GestureRecognizer", () => {
  it("reports a single tap once no second tap can follow", () => {
    const g = setup();
    g.tap(10, 20);
    expect(g.events).toEqual([]);
    g.advance(300);
    expect(g.events).toEqual(["tap 10,20"]);
  });

  it("turns two quick taps close together into one double tap", () => {
    const g = setup();
    g.tap(10, 20);
    g.advance(100);
    g.tap(14, 22);
    g.advance(400);
    expect(g.events).toEqual(["double 14,22"]);
  });

  it("keeps taps far apart or slow as two single taps", () => {
    const g = setup();
    g.tap(10, 20);
    g.advance(100);
    g.tap(200, 300);
    g.advance(400);
    g.tap(200, 300);
    g.advance(400);
    expect(g.events).toEqual(["tap 10,20", "tap 200,300", "tap 200,300"]);
  });

  it("ignores a finger that moves (a scroll) and a long press", () => {
    const g = setup();
    g.recognizer.down(1, { x: 0, y: 0 }, g.now());
    g.recognizer.move(1, { x: 0, y: 40 });
    g.recognizer.up(1, g.now());
    g.recognizer.down(2, { x: 0, y: 0 }, g.now());
    g.advance(800);
    g.recognizer.up(2, g.now());
    g.advance(400);
    expect(g.events).toEqual([]);
  });

  it("reports a pinch as a scale relative to its start", () => {
    const g = setup();
    g.recognizer.down(1, { x: 100, y: 100 }, 0);
    g.recognizer.down(2, { x: 200, y: 100 }, 0);
    g.recognizer.move(2, { x: 300, y: 100 });
    g.recognizer.up(1, 10);
    g.recognizer.up(2, 10);
    g.advance(400);
    expect(g.events).toEqual(["pinch start", "pinch 2.00", "pinch end"]);
  });
});
