import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { RenderTask } from "pdfjs-dist/types/src/display/api";
import { paceOutsideFrames } from "./render_pacing";

function fakeTask(internal: object | undefined) {
  return { _internalRenderTask: internal, onContinue: null } as unknown as RenderTask;
}

describe("render pacing", () => {
  afterEach(() => vi.useRealTimers());

  it("takes each step of a render in a task of its own instead of a frame", () => {
    vi.useFakeTimers();
    const internal = { _useRequestAnimationFrame: true };
    const task = fakeTask(internal);
    paceOutsideFrames(task);
    expect(internal._useRequestAnimationFrame).toBe(false);
    const step = vi.fn();
    (task.onContinue as (next: () => void) => void)(step);
    expect(step).not.toHaveBeenCalled();
    vi.runAllTimers();
    expect(step).toHaveBeenCalledOnce();
  });

  it("leaves a render task without the switch to pdf.js's own pacing", () => {
    const task = fakeTask({});
    paceOutsideFrames(task);
    expect(task.onContinue).toBeNull();
    expect(() => paceOutsideFrames(fakeTask(undefined))).not.toThrow();
  });

  it("finds the switch in the pdf.js version in use", () => {
    // An upgrade that renames it would quietly bring the frame-paced steps back.
    const source = readFileSync(createRequire(import.meta.url).resolve("pdfjs-dist/build/pdf.mjs"), "utf8");
    expect(source).toContain("this._internalRenderTask = internalRenderTask");
    expect(source).toContain("this._useRequestAnimationFrame = useRequestAnimationFrame");
    expect(source).toContain("this.task.onContinue(this._scheduleNextBound)");
  });
});
