import { describe, expect, it, vi } from "vitest";
import type { PDFDocumentLoadingTask, PDFDocumentProxy, PDFPageProxy } from "pdfjs-dist/types/src/display/api";
import { Store } from "../../state";
import type { PageSize } from "../geometry";
import { initialViewerState } from "../view_state";
import { ViewerDocument } from "./document_loader";
import type { PdfEngine } from "./pdf_engine";

const A4 = { width: 595.28, height: 841.89 };
const TURNED = { width: 841.89, height: 595.28 };

/** A document whose pages have `sizes`, opened through a fake engine that records which pages were asked for. */
function open(sizes: PageSize[], knownSizes?: PageSize[]) {
  const asked: number[] = [];
  const doc = {
    numPages: sizes.length,
    getPage: (n: number) => {
      asked.push(n);
      return Promise.resolve({ getViewport: () => sizes[n - 1] } as unknown as PDFPageProxy);
    },
  } as unknown as PDFDocumentProxy;
  const task = { promise: Promise.resolve(doc), onPassword: null } as unknown as PDFDocumentLoadingTask;
  const engine = {
    open: () => Promise.resolve(task),
    close: vi.fn(),
    library: () => Promise.resolve({ PasswordResponses: { NEED_PASSWORD: 1, INCORRECT_PASSWORD: 2 } }),
  } as unknown as PdfEngine;
  const document = new ViewerDocument(engine, "assets/pdf/ch1.pdf", {
    signal: new AbortController().signal,
    state: new Store(initialViewerState()),
    knownSizes,
    fail: vi.fn(),
    broken: vi.fn(),
  });
  return { document, asked };
}

describe("a document whose sizes the build measured", () => {
  it("is known once page 1 is read, and reads the rest when asked, finding them as given", async () => {
    const { document, asked } = open([A4, A4, A4], [A4, A4, A4]);
    const first = vi.fn();
    expect(await document.load(first)).toBe(true);
    expect(first).toHaveBeenCalledOnce();
    expect({ asked, sizes: document.sizes, allRead: document.allRead, page2: document.page(1) }).toEqual({ asked: [1], sizes: [A4, A4, A4], allRead: false, page2: undefined });

    expect(await document.readRest()).toBe(false);
    expect({ asked, allRead: document.allRead, page2: document.page(1) !== undefined }).toEqual({ asked: [1, 2, 3], allRead: true, page2: true });
  });

  it("moves to the sizes read where a later page differs", async () => {
    const { document } = open([A4, A4, TURNED], [A4, A4, A4]);
    await document.load(() => undefined);
    expect(await document.readRest()).toBe(true);
    expect(document.sizes).toEqual([A4, A4, TURNED]);
  });

  it.each([
    ["another page count", [A4, A4], [A4, A4, A4]],
    ["another page 1", [TURNED, A4, A4], [A4, A4, A4]],
    ["no sizes at all", [A4, A4, A4], undefined],
  ])("with %s, reads every page before the document is known", async (_, sizes, known) => {
    const { document, asked } = open(sizes, known);
    expect(await document.load(() => undefined)).toBe(true);
    expect({ asked, sizes: document.sizes, allRead: document.allRead }).toEqual({ asked: sizes.map((_, i) => i + 1), sizes, allRead: true });
  });
});
