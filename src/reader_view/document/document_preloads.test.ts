import { describe, expect, it, vi } from "vitest";
import type { PDFDocumentLoadingTask } from "pdfjs-dist/types/src/display/api";
import type { Timer } from "../../app_frame";
import { DocumentPreloads } from "./document_preloads";
import { ViewerError } from "../faults";
import type { PdfEngine } from "./pdf_engine";

type FakeTask = PDFDocumentLoadingTask & { destroy: ReturnType<typeof vi.fn> };

/** An engine that records what it opened, a fetch that answers `status`, and a timer run by hand. */
async function setup(status = 200) {
  const opened: { url: string; data?: ArrayBuffer; task: FakeTask }[] = [];
  const engine: PdfEngine = {
    warm: () => undefined,
    library: () => Promise.reject(new Error("not used")),
    // Closing through the engine is what ends a task; the fake records it as the task's destroy.
    close: (task) => void (task as FakeTask).destroy(),
    // This server serves no ranges, so the document comes to pdf.js whole.
    open: (url, source) => {
      const task = { onPassword: null, destroy: vi.fn(() => Promise.resolve()) } as unknown as FakeTask;
      opened.push({ url, data: source && "data" in source ? source.data : undefined, task });
      return Promise.resolve(task);
    },
  };
  const fetches: { url: string; signal: AbortSignal }[] = [];
  const fetch = vi.fn((url: string, init?: RequestInit) => {
    // The document's end, asked for with its start, is left out here: this server answers it with the whole file.
    if (new Headers(init?.headers).has("range")) return Promise.resolve(new Response(new Uint8Array([37, 80, 68, 70]), { status }));
    fetches.push({ url, signal: init!.signal! });
    return Promise.resolve(new Response(new Uint8Array([37, 80, 68, 70]), { status }));
  }) as unknown as typeof globalThis.fetch;
  const timers: { callback: () => void; cleared: boolean }[] = [];
  const timer: Timer = (callback) => {
    const entry = { callback, cleared: false };
    timers.push(entry);
    return () => (entry.cleared = true);
  };
  const expire = () => timers.filter((t) => !t.cleared).forEach((t) => t.callback());
  const preloads = new DocumentPreloads(engine, "https://app.test/", { timer, fetch });
  // As the app does during the splash: with its code here, a touch sends its requests at once.
  await preloads.warm();
  return { preloads, opened, fetches, expire };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("documents loaded ahead of their viewer", () => {
  it("fetches the bytes at once and hands the running load to the viewer that asks for it", async () => {
    const { preloads, opened, fetches, expire } = await setup();
    preloads.start("assets/pdf/ch7.pdf");
    expect(fetches.map((f) => f.url)).toEqual(["https://app.test/assets/pdf/ch7.pdf"]);
    const adopted = preloads.adopt("assets/pdf/ch7.pdf")!;
    const task = await adopted.task;
    expect(opened).toHaveLength(1);
    expect(task).toBe(opened[0]!.task);
    expect(opened[0]!.data?.byteLength).toBe(4);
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
    const { preloads, opened, fetches, expire } = await setup();
    const handle = preloads.start("assets/pdf/ch1.pdf");
    await settle();
    drop({ preloads, cancel: () => handle.cancel(), expire });
    await settle();
    expect(fetches[0]!.signal.aborted).toBe(true);
    expect(opened[0]!.task.destroy).toHaveBeenCalledOnce();
    expect(preloads.adopt("assets/pdf/ch1.pdf")).toBeUndefined();
  });

  it("stops the fetch and the task when the viewer that took the load over goes away before its answer came", async () => {
    const { preloads, opened, fetches } = await setup();
    preloads.start("assets/pdf/ch3.pdf");
    preloads.adopt("assets/pdf/ch3.pdf")!.cancel();
    expect(fetches[0]!.signal.aborted).toBe(true);
    await settle();
    // Stopped before its answer came, the load opened nothing in pdf.js.
    expect(opened).toEqual([]);
  });

  type Leave = [string, (preloads: DocumentPreloads, touch: { cancel(): void }, expire: () => void) => void, boolean];
  it.each<Leave>([
    ["its viewer went away (Back): the download goes on a while", (preloads) => preloads.adopt("assets/pdf/ch1.pdf")!.cancel(), false],
    ["the time for a new viewer passed", (preloads, _touch, expire) => (preloads.adopt("assets/pdf/ch1.pdf")!.cancel(), expire()), true],
    ["another chapter opened", (preloads) => (preloads.adopt("assets/pdf/ch1.pdf")!.cancel(), preloads.start("assets/pdf/ch2.pdf")), true],
    ["the touch became a scroll", (_preloads, touch) => touch.cancel(), true],
  ])("a load whose answer is still coming when %s", async (_case, leave, stopped) => {
    const engine = { open: vi.fn(() => Promise.resolve({ onPassword: null })), close: vi.fn(), library: vi.fn() } as unknown as PdfEngine;
    const signals: AbortSignal[] = [];
    const fetch = vi.fn((url: string, init?: RequestInit) => {
      if (!new Headers(init?.headers).has("range") && url.endsWith("ch1.pdf")) signals.push(init!.signal!);
      // The first bytes, and the rest still to come.
      const body = new ReadableStream<Uint8Array>({ start: (controller) => controller.enqueue(new Uint8Array([37, 80])) });
      return Promise.resolve(new Response(body, { headers: { "Content-Length": "4" } }));
    }) as unknown as typeof globalThis.fetch;
    const timers: (() => void)[] = [];
    const preloads = new DocumentPreloads(engine, "https://app.test/", { fetch, timer: (callback) => (timers.push(callback), () => timers.splice(timers.indexOf(callback), 1)) });
    await preloads.warm();
    const touch = preloads.start("assets/pdf/ch1.pdf");
    await settle();
    leave(preloads, touch, () => [...timers].forEach((callback) => callback()));
    await settle();
    expect(signals).toHaveLength(1);
    expect(signals[0]!.aborted).toBe(stopped);
  });

  it("keeps a password request that comes before the viewer, and answers it once the viewer is there", async () => {
    const { preloads, opened } = await setup();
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

  it("fails a missing document as the viewer expects, and leaves the viewer to try on its own if it had not asked yet", async () => {
    const { preloads } = await setup(404);
    preloads.start("assets/pdf/ch99.pdf");
    const adopted = preloads.adopt("assets/pdf/ch99.pdf")!;
    await expect(adopted.task).rejects.toSatisfy((error) => error instanceof ViewerError && error.code === "load-failed");

    const other = await setup(404);
    other.preloads.start("assets/pdf/ch99.pdf");
    await settle();
    expect(other.preloads.adopt("assets/pdf/ch99.pdf")).toBeUndefined();
  });

  it("a touch before the streaming code has come waits for it, and a failed fetch of that code is tried again at the next touch", async () => {
    const engine = { open: vi.fn(() => Promise.resolve({ onPassword: null })), close: vi.fn() } as unknown as PdfEngine;
    const fetch = vi.fn(() => Promise.resolve(new Response(new Uint8Array([37, 80, 68, 70])))) as unknown as typeof globalThis.fetch;
    const streamCode = vi.fn().mockRejectedValueOnce(new TypeError("Failed to fetch dynamically imported module")).mockImplementation(() => import("./document_stream"));
    const preloads = new DocumentPreloads(engine, "https://app.test/", { fetch, streamCode });

    preloads.start("assets/pdf/ch1.pdf");
    await expect(preloads.adopt("assets/pdf/ch1.pdf")!.task).rejects.toSatisfy((error) => error instanceof ViewerError && error.code === "load-failed");
    expect(fetch).not.toHaveBeenCalled();

    preloads.start("assets/pdf/ch1.pdf");
    await preloads.adopt("assets/pdf/ch1.pdf")!.task;
    expect(streamCode).toHaveBeenCalledTimes(2);
    expect(engine.open).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["before its viewer takes the load over", true],
    ["after its viewer took the load over", false],
  ])("tells the viewer of a stream that broke off %s, once and before its task ends", async (_case, early) => {
    const order: string[] = [];
    const task = { onPassword: null } as unknown as PDFDocumentLoadingTask;
    const engine = { open: vi.fn(() => Promise.resolve(task)), close: vi.fn(() => order.push("closed")) } as unknown as PdfEngine;
    let breakOff: (error: unknown) => void = () => undefined;
    const streamCode = async () =>
      ({
        ...(await import("./document_stream")),
        fetchDocument: (_url: string, { failed }: { failed: (error: unknown) => void }) => {
          breakOff = failed;
          return Promise.resolve({ data: new ArrayBuffer(4) });
        },
      }) as unknown as typeof import("./document_stream");
    const preloads = new DocumentPreloads(engine, "https://app.test/", { streamCode });
    await preloads.warm();
    preloads.start("assets/pdf/ch5.pdf");
    await settle();
    const broken = new ViewerError("load-failed");
    if (early) breakOff(broken);
    const adopted = preloads.adopt("assets/pdf/ch5.pdf")!;
    const heard = vi.fn(() => order.push("heard"));
    adopted.onBroken(heard);
    await adopted.task;
    breakOff(broken);
    breakOff(new ViewerError("load-failed"));
    expect(heard).toHaveBeenCalledOnce();
    expect(heard).toHaveBeenCalledWith(broken);
    expect(order.indexOf("heard")).toBeGreaterThanOrEqual(0);
    if (!early) expect(order).toEqual(["heard", "closed"]);
    expect(engine.close).toHaveBeenCalledOnce();
  });

  it("opens bytes it is given for their address without fetching anything, each time from a copy", async () => {
    const { preloads, opened, fetches } = await setup();
    const bytes = new Uint8Array([37, 80, 68, 70, 45]);
    preloads.start("warm-up.pdf", bytes);
    const task = await preloads.adopt("warm-up.pdf")!.task;
    expect(task).toBe(opened[0]!.task);
    expect(fetches).toEqual([]);
    // pdf.js takes the buffer it is given over to its worker, which would empty the caller's.
    expect(new Uint8Array(opened[0]!.data!)).toEqual(bytes);
    expect(opened[0]!.data).not.toBe(bytes.buffer);
  });

  it("starts the load for a viewer that finds none under way", async () => {
    const { preloads, fetches, opened } = await setup();
    const taken = preloads.take("assets/pdf/ch9.pdf");
    await taken.task;
    expect(fetches.map((f) => f.url)).toEqual(["https://app.test/assets/pdf/ch9.pdf"]);
    expect(opened).toHaveLength(1);
    expect(preloads.adopt("assets/pdf/ch9.pdf")).toBeUndefined();
  });
});
