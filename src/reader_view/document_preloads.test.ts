import { describe, expect, it, vi } from "vitest";
import type { PDFDocumentLoadingTask } from "pdfjs-dist/types/src/display/api";
import type { Timer } from "../app_frame";
import { DocumentPreloads } from "./document_preloads";
import { ViewerError } from "./errors";
import type { PdfEngine } from "./pdf_engine";

type FakeTask = PDFDocumentLoadingTask & { destroy: ReturnType<typeof vi.fn> };

/**
 * An engine that records what it opened (pdf.js's loading task does the
 * fetching; destroying it ends the requests) and fails to start when
 * `starts` is false, and a timer run by hand.
 */
function setup({ starts = true } = {}) {
  const opened: { url: string; task: FakeTask }[] = [];
  const engine: PdfEngine = {
    warm: () => undefined,
    library: () => Promise.reject(new Error("not used")),
    // Closing through the engine is what ends a task; the fake records it as the task's destroy.
    close: (task) => void (task as FakeTask).destroy(),
    open: (url) => {
      if (!starts) return Promise.reject(new ViewerError("load-failed"));
      const task = { onPassword: null, destroy: vi.fn(() => Promise.resolve()) } as unknown as FakeTask;
      opened.push({ url, task });
      return Promise.resolve(task);
    },
  };
  const timers: { callback: () => void; cleared: boolean }[] = [];
  const timer: Timer = (callback) => {
    const entry = { callback, cleared: false };
    timers.push(entry);
    return () => (entry.cleared = true);
  };
  const expire = () => timers.filter((t) => !t.cleared).forEach((t) => t.callback());
  const preloads = new DocumentPreloads(engine, { timer });
  return { preloads, opened, expire };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("documents loaded ahead of their viewer", () => {
  it("opens the document at once, once only, and hands the running load to the viewer that asks for it", async () => {
    const { preloads, opened, expire } = setup();
    preloads.start("assets/pdf/ch7.pdf");
    // A second touch on the same card while the first load waits joins it.
    preloads.start("assets/pdf/ch7.pdf");
    expect(opened.map((o) => o.url)).toEqual(["assets/pdf/ch7.pdf"]);
    const adopted = preloads.adopt("assets/pdf/ch7.pdf")!;
    const task = await adopted.task;
    expect(opened).toHaveLength(1);
    expect(task).toBe(opened[0]!.task);
    // Taken over: neither the timer nor a late cancel drops it any more, and it is handed over only once.
    expire();
    expect(preloads.adopt("assets/pdf/ch7.pdf")).toBeUndefined();
    await settle();
    expect(task.destroy).not.toHaveBeenCalled();
  });

  type Drop = (how: { preloads: DocumentPreloads; cancel: () => void; expire: () => void }) => void;
  it.each<[string, Drop]>([
    ["the touch became a scroll", ({ cancel }) => cancel()],
    ["no viewer came for it in time", ({ expire }) => expire()],
    ["the app went away", ({ preloads }) => preloads.clear()],
  ])("drops the load when %s", async (_case, drop) => {
    const { preloads, opened, expire } = setup();
    const handle = preloads.start("assets/pdf/ch1.pdf");
    await settle();
    drop({ preloads, cancel: () => handle.cancel(), expire });
    await settle();
    expect(opened[0]!.task.destroy).toHaveBeenCalledOnce();
    expect(preloads.adopt("assets/pdf/ch1.pdf")).toBeUndefined();
  });

  it("ends the task when the viewer that took the load over goes away, even before pdf.js has given the task", async () => {
    const { preloads, opened } = setup();
    preloads.start("assets/pdf/ch3.pdf");
    preloads.adopt("assets/pdf/ch3.pdf")!.cancel();
    await settle();
    expect(opened[0]?.task.destroy).toHaveBeenCalledOnce();
  });

  it("keeps a password request that comes before the viewer, and answers it once the viewer is there", async () => {
    const { preloads, opened } = setup();
    preloads.start("assets/pdf/ch2.pdf");
    await settle();
    const reply = vi.fn();
    (opened[0]!.task.onPassword as (reply: (p: string) => void, reason: number) => void)(reply, 1);
    const handler = vi.fn();
    preloads.adopt("assets/pdf/ch2.pdf")!.onPassword(handler);
    expect(handler).toHaveBeenCalledWith(reply, 1);
    // Later requests go straight to the viewer's handler.
    (opened[0]!.task.onPassword as (reply: (p: string) => void, reason: number) => void)(reply, 2);
    expect(handler).toHaveBeenLastCalledWith(reply, 2);
  });

  it("hands a failed start (pdf.js could not be fetched) to a viewer that asked, and leaves one that had not to try on its own", async () => {
    const { preloads } = setup({ starts: false });
    preloads.start("assets/pdf/ch9.pdf");
    const adopted = preloads.adopt("assets/pdf/ch9.pdf")!;
    await expect(adopted.task).rejects.toSatisfy((error) => error instanceof ViewerError && error.code === "load-failed");

    const other = setup({ starts: false });
    other.preloads.start("assets/pdf/ch9.pdf");
    await settle();
    expect(other.preloads.adopt("assets/pdf/ch9.pdf")).toBeUndefined();
  });
});
