import { afterEach, describe, expect, it, vi } from "vitest";
import { watchScroll } from "./watch_scroll";

/** Animation frames that a test runs by hand. */
function stubFrames() {
  const frames = new Map<number, () => void>();
  let next = 1;
  vi.stubGlobal("requestAnimationFrame", (callback: () => void) => {
    frames.set(next, callback);
    return next++;
  });
  vi.stubGlobal("cancelAnimationFrame", (id: number) => frames.delete(id));
  return {
    run: () => {
      const due = [...frames.values()];
      frames.clear();
      due.forEach((callback) => callback());
    },
    get pending() {
      return frames.size;
    },
  };
}

afterEach(() => vi.unstubAllGlobals());

describe("watchScroll", () => {
  it("reports once per frame however many scroll events came, and nothing once aborted", () => {
    const frames = stubFrames();
    const element = new EventTarget() as HTMLElement;
    const life = new AbortController();
    let reports = 0;
    watchScroll(element, () => reports++, life.signal);

    for (let i = 0; i < 5; i++) element.dispatchEvent(new Event("scroll"));
    expect(frames.pending).toBe(1);
    frames.run();
    expect(reports).toBe(1);

    element.dispatchEvent(new Event("scroll"));
    life.abort();
    // The frame already asked for is cancelled, and later events are not heard.
    expect(frames.pending).toBe(0);
    element.dispatchEvent(new Event("scroll"));
    frames.run();
    expect(reports).toBe(1);
  });

  it("at the browser's end of a scroll, reports the offset of a frame still waiting, then the end", () => {
    const frames = stubFrames();
    const element = new EventTarget() as HTMLElement;
    const life = new AbortController();
    const heard: string[] = [];
    watchScroll(element, () => heard.push("scroll"), life.signal, () => heard.push("end"));

    element.dispatchEvent(new Event("scroll"));
    element.dispatchEvent(new Event("scrollend"));
    expect(heard).toEqual(["scroll", "end"]);
    // The frame it stood in for is not run again.
    expect(frames.pending).toBe(0);

    element.dispatchEvent(new Event("scrollend"));
    expect(heard).toEqual(["scroll", "end", "end"]);
    life.abort();
    element.dispatchEvent(new Event("scrollend"));
    expect(heard).toHaveLength(3);
  });
});

