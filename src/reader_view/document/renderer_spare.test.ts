import { describe, expect, it } from "vitest";
import { NEXT_SPARE_MS, RendererSpare, type SpareWorker } from "./renderer_spare";

/** A worker that says it is ready, or fails, when told to. */
class FakeRenderer extends EventTarget implements SpareWorker {
  ended = false;
  postMessage(): void {}
  terminate(): void {
    this.ended = true;
  }
  ready(): void {
    this.dispatchEvent(new MessageEvent("message", { data: { sourceName: "renderer", targetName: "main", action: "ready", data: {} } }));
  }
  fail(): void {
    this.dispatchEvent(new Event("error"));
  }
}

function spares() {
  const made: FakeRenderer[] = [];
  const timers: { run: () => void; ms: number }[] = [];
  const spare = new RendererSpare(
    () => {
      const worker = new FakeRenderer();
      made.push(worker);
      return worker;
    },
    (run, ms) => timers.push({ run, ms }),
  );
  return { spare, made, timers };
}

describe("RendererSpare", () => {
  it("hands out a spare only once it has said it is ready, and only once", () => {
    const { spare, made } = spares();
    spare.prepare();
    spare.prepare();
    expect(made).toHaveLength(1);
    expect(spare.take()).toBeUndefined();
    made[0]!.ready();
    expect(spare.take()).toBe(made[0]);
    expect(spare.take()).toBeUndefined();
  });

  it("drops a spare that failed to start, and starts another at the next preparation", () => {
    const { spare, made } = spares();
    spare.prepare();
    made[0]!.fail();
    expect(made[0]!.ended).toBe(true);
    expect(spare.take()).toBeUndefined();
    spare.prepare();
    made[1]!.ready();
    expect(spare.take()).toBe(made[1]);
  });

  it("ends a taken worker with its document and starts the next spare a little later", () => {
    const { spare, made, timers } = spares();
    spare.prepare();
    made[0]!.ready();
    const taken = spare.take()!;
    spare.end(taken);
    expect(made[0]!.ended).toBe(true);
    expect(made).toHaveLength(1);
    expect(timers.map((t) => t.ms)).toEqual([NEXT_SPARE_MS]);
    timers[0]!.run();
    expect(made).toHaveLength(2);
  });

  it("stops listening to a spare once it is taken: what pdf.js says to it is pdf.js's", () => {
    const { spare, made } = spares();
    spare.prepare();
    made[0]!.ready();
    spare.take();
    // An error after the hand-over is pdf.js's to handle; the taken worker is not ended here.
    made[0]!.fail();
    expect(made[0]!.ended).toBe(false);
  });
});
