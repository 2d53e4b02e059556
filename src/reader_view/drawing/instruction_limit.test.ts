import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { describe, expect, it, vi } from "vitest";
import type { RenderTask } from "pdfjs-dist/types/src/display/api";
import { limitInstructions } from "./instruction_limit";

/** A render task as pdf.js makes it, down to what the limit reads: its operator list grows part by part. */
function fakeTask() {
  const drawn = vi.fn();
  const internal = {
    operatorList: { fnArray: [] as number[] },
    operatorListChanged: drawn,
  };
  const task = { _internalRenderTask: internal, cancel: vi.fn() };
  const arrive = (count: number) => {
    for (let i = 0; i < count; i++) internal.operatorList.fnArray.push(1);
    internal.operatorListChanged();
  };
  return { task: task as unknown as RenderTask, cancel: task.cancel, drawn, arrive };
}

describe("the limit on a page's drawing instructions", () => {
  it.each([
    { parts: [400, 600], stopped: false, drawnParts: 2 },
    { parts: [400, 600, 1], stopped: true, drawnParts: 2 },
    { parts: [1001, 5, 5], stopped: true, drawnParts: 0 },
  ])("parts of $parts against a limit of 1000: stopped $stopped", ({ parts, stopped, drawnParts }) => {
    const { task, cancel, drawn, arrive } = fakeTask();
    const over = vi.fn();
    limitInstructions(task, 1000, over);
    for (const part of parts) arrive(part);
    // Once stopped, no later part is drawn and the task is stopped once.
    expect(drawn).toHaveBeenCalledTimes(drawnParts);
    expect(cancel).toHaveBeenCalledTimes(stopped ? 1 : 0);
    expect(over).toHaveBeenCalledTimes(stopped ? 1 : 0);
  });

  it("leaves a render task without the hook alone", () => {
    const task = { _internalRenderTask: {}, cancel: vi.fn() } as unknown as RenderTask;
    expect(() => limitInstructions(task, 10, () => undefined)).not.toThrow();
    expect(() => limitInstructions({} as RenderTask, 10, () => undefined)).not.toThrow();
  });

  it("finds the hook in the pdf.js version in use", () => {
    // An upgrade that renames it would quietly lift the limit.
    const source = readFileSync(createRequire(import.meta.url).resolve("pdfjs-dist/build/pdf.mjs"), "utf8");
    expect(source).toContain("this._internalRenderTask = internalRenderTask");
    expect(source).toContain("this.operatorList = operatorList;");
    expect(source).toMatch(/for \(const internalRenderTask of intentState\.renderTasks\) \{\s*internalRenderTask\.operatorListChanged\(\);/);
  });
});
