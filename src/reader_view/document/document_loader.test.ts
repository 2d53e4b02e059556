import { describe, expect, it, vi } from "vitest";
import type { PDFDocumentLoadingTask, PDFPageProxy } from "pdfjs-dist/types/src/display/api";
import { Store } from "../../state";
import { initialViewerState } from "../view_state";
import { ViewerDocument } from "./document_loader";
import type { PdfEngine } from "./pdf_engine";

const A4 = { width: 595, height: 842 };
const LANDSCAPE = { width: 842, height: 595 };

/** An engine whose document has pages of `sizes`; every page but the first is read only when `readRest` is called. */
function engineWith(sizes: readonly { width: number; height: number }[]) {
  const asked: number[] = [];
  const held: (() => void)[] = [];
  const page = (size: { width: number; height: number }) => ({ getViewport: () => size }) as unknown as PDFPageProxy;
  const doc = {
    numPages: sizes.length,
    getPage: (n: number) => {
      asked.push(n);
      const made = page(sizes[n - 1]!);
      return n === 1 ? Promise.resolve(made) : new Promise<PDFPageProxy>((resolve) => held.push(() => resolve(made)));
    },
  };
  const task = { promise: Promise.resolve(doc), onPassword: undefined } as unknown as PDFDocumentLoadingTask;
  const engine: PdfEngine = {
    warm: () => undefined,
    open: () => Promise.resolve(task),
    close: vi.fn(),
    library: () => Promise.resolve({ PasswordResponses: { NEED_PASSWORD: 1, INCORRECT_PASSWORD: 2 } } as never),
  };
  return { engine, asked, readRest: () => held.splice(0).forEach((resolve) => resolve()) };
}

function viewerDocument(engine: PdfEngine, signal = new AbortController().signal) {
  return new ViewerDocument(engine, "ch1.pdf", { signal, state: new Store(initialViewerState()), fail: vi.fn(), broken: vi.fn() });
}

describe("ViewerDocument", () => {
  it("gives page 1 first, lays every page out at its size, and reads the others only once page 1 is done with", async () => {
    const { engine, asked, readRest } = engineWith([A4, LANDSCAPE, A4]);
    const doc = viewerDocument(engine);
    let firstDone!: () => void;
    const firstPage = vi.fn(() => new Promise<void>((resolve) => (firstDone = resolve)));
    const loaded = doc.load(firstPage);
    await vi.waitFor(() => expect(firstPage).toHaveBeenCalledOnce());
    expect(asked).toEqual([1]);
    expect(doc.sizes).toEqual([A4, A4, A4]);
    expect(doc.measured).toBe(false);

    firstDone();
    await vi.waitFor(() => expect(asked).toEqual([1, 2, 3]));
    expect(doc.measured).toBe(false);
    readRest();
    await expect(loaded).resolves.toBe(true);
    expect(doc.sizes).toEqual([A4, LANDSCAPE, A4]);
    expect(doc.measured).toBe(true);
  });

  it("reads no other page for a viewer that went away while page 1 was drawn", async () => {
    const { engine, asked } = engineWith([A4, A4]);
    const life = new AbortController();
    const doc = viewerDocument(engine, life.signal);
    const loaded = doc.load(() => {
      life.abort();
      return Promise.resolve();
    });
    await expect(loaded).resolves.toBe(false);
    expect(asked).toEqual([1]);
  });
});
