import { describe, expect, it, vi } from "vitest";
import type { PDFDataRangeTransport } from "pdfjs-dist/types/src/display/api";
import { fetchDocument, tailAddress, TAIL_BYTES } from "./document_stream";
import { ViewerError } from "../faults";
import type { Pdfjs } from "./pdfjs_types";

const FILE = Uint8Array.from({ length: 40_000 }, (_, i) => (i * 7) % 256);
const ADDRESS = "https://app.test/assets/pdf/ch1.pdf";

/** What pdf.js would have been told through its transport. */
class RecordingTransport {
  readonly ranges: { begin: number; bytes: Uint8Array }[] = [];
  readonly streamed: Uint8Array[] = [];
  done = false;
  constructor(
    readonly length: number,
    readonly initialData: Uint8Array | null,
  ) {}
  onDataRange(begin: number, chunk: Uint8Array) {
    this.ranges.push({ begin, bytes: chunk });
  }
  onDataProgressiveRead(chunk: Uint8Array) {
    this.streamed.push(chunk);
  }
  onDataProgressiveDone() {
    this.done = true;
  }
  requestDataRange(_begin: number, _end: number) {}
}
const lib = { PDFDataRangeTransport: RecordingTransport } as unknown as Pdfjs;

interface Server {
  /** Whether it serves ranges. */
  ranges?: boolean;
  /** Ms between the pieces of the stream: a slow link; 0 is the phone's own copy. */
  pace?: number;
  /** The stream breaks off after this many bytes. */
  breakAfter?: number;
  /** The stream stands still, for good, after this many bytes. */
  stallAfter?: number;
  /** The answer never comes. */
  silent?: boolean;
  /** The Content-Length the answer claims, if not the file's. */
  claims?: number;
  status?: number;
}

/** A fetch answering from FILE as `npm start` would, in 10 000-byte pieces; records each request's Range header. */
function server({ ranges = true, pace = 80, breakAfter, stallAfter, silent = false, claims, status = 200 }: Server = {}) {
  const asked: (string | null)[] = [];
  /** The requests whose signal has been aborted. */
  const stopped: (string | null)[] = [];
  /** Each request's address and its cache mode, with its range. */
  const requests: { url: string; cache: RequestCache | undefined; range: string | null }[] = [];
  const fetch = vi.fn(async (url: string, init?: RequestInit) => {
    const range = new Headers(init?.headers).get("range");
    asked.push(range);
    requests.push({ url, cache: init?.cache, range });
    const signal = init?.signal;
    signal?.addEventListener("abort", () => stopped.push(range));
    if (silent) {
      return new Promise<Response>((_resolve, reject) => signal?.addEventListener("abort", () => reject(signal.reason)));
    }
    if (status !== 200) return new Response("missing", { status });
    const match = ranges && range ? /^bytes=(\d*)-(\d*)$/.exec(range) : null;
    if (match) {
      const start = match[1] === "" ? FILE.length - Number(match[2]) : Number(match[1]);
      const end = match[1] === "" || match[2] === "" ? FILE.length - 1 : Number(match[2]);
      return new Response(FILE.slice(start, end + 1), {
        status: 206,
        headers: { "Content-Range": `bytes ${start}-${end}/${FILE.length}`, "Accept-Ranges": "bytes" },
      });
    }
    let sent = 0;
    const body = new ReadableStream<Uint8Array>({
      async pull(controller) {
        if (sent > 0 && pace > 0) await new Promise((resolve) => setTimeout(resolve, pace));
        if (breakAfter !== undefined && sent >= breakAfter) return controller.error(new TypeError("network error"));
        if (stallAfter !== undefined && sent >= stallAfter) {
          // As fetch does: a stopped request errors its body.
          return new Promise<void>((resolve) =>
            signal?.addEventListener("abort", () => {
              controller.error(signal.reason);
              resolve();
            }),
          );
        }
        if (sent >= FILE.length) return controller.close();
        controller.enqueue(FILE.slice(sent, sent + 10_000));
        sent += 10_000;
      },
    });
    return new Response(body, { headers: { "Content-Length": String(claims ?? FILE.length), ...(ranges ? { "Accept-Ranges": "bytes" } : {}) } });
  }) as unknown as typeof globalThis.fetch;
  return { fetch, asked, stopped, requests };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const join = (parts: Uint8Array[]) => Uint8Array.from(parts.flatMap((p) => [...p]));

describe("fetching a document for pdf.js", () => {
  it("streams the file to pdf.js and answers its ranges: the end from the one request made with the start, the rest as they are asked", async () => {
    const { fetch, asked, requests } = server();
    const failed = vi.fn();
    const source = await fetchDocument(ADDRESS, { fetch, library: async () => lib, signal: new AbortController().signal, failed });
    const transport = (source as { range: PDFDataRangeTransport }).range as unknown as RecordingTransport;
    // Only the stream is the file's entry in the HTTP cache: the end has an
    // address of its own, and no range waits in the cache for the stream.
    expect(requests.slice(0, 2)).toEqual([
      { url: ADDRESS, cache: undefined, range: null },
      { url: tailAddress(ADDRESS), cache: undefined, range: `bytes=-${TAIL_BYTES}` },
    ]);
    expect(tailAddress(ADDRESS)).not.toBe(ADDRESS);
    expect(transport.length).toBe(FILE.length);
    expect(asked).toEqual([null, `bytes=-${TAIL_BYTES}`]);

    transport.requestDataRange(FILE.length - 2048, FILE.length);
    transport.requestDataRange(30_000, 32_048);
    await vi.waitFor(() => expect(transport.done).toBe(true));
    await vi.waitFor(() => expect(transport.ranges).toHaveLength(2));
    // What came while the first bytes were gathered is pdf.js's first piece.
    expect(join([...(transport.initialData ? [transport.initialData as Uint8Array] : []), ...transport.streamed])).toEqual(FILE);
    for (const { begin, bytes } of transport.ranges) expect(bytes).toEqual(FILE.slice(begin, begin + 2048));
    // The end was kept from its first answer; only the range past the stream's place needed a request.
    expect(asked.filter((r) => r !== null && r !== `bytes=-${TAIL_BYTES}`).length).toBeLessThanOrEqual(1);
    for (const request of requests.slice(2)) expect(request).toEqual({ url: ADDRESS, cache: "no-store", range: expect.stringMatching(/^bytes=\d+-\d+$/) });

    // Bytes the stream has brought already need no request.
    const before = asked.length;
    transport.requestDataRange(0, 2048);
    await settle();
    expect(asked.length).toBe(before);
    expect(transport.ranges.at(-1)).toEqual({ begin: 0, bytes: FILE.slice(0, 2048) });
    expect(failed).not.toHaveBeenCalled();
  });

  it.each<[string, Server]>([
    ["a server that serves no ranges", { ranges: false }],
    ["the phone's own copy, which comes at once", { pace: 0 }],
  ])("takes the whole file in one piece from %s", async (_case, options) => {
    const { fetch } = server(options);
    const source = await fetchDocument(ADDRESS, { fetch, library: () => Promise.reject(new Error("not needed")), signal: new AbortController().signal, failed: vi.fn() });
    expect(new Uint8Array((source as { data: ArrayBuffer }).data)).toEqual(FILE);
  });

  it("fails a missing document as the viewer expects", async () => {
    const { fetch } = server({ status: 404 });
    await expect(fetchDocument(ADDRESS, { fetch, library: async () => lib, signal: new AbortController().signal, failed: vi.fn() })).rejects.toSatisfy(
      (error) => error instanceof ViewerError && error.code === "load-failed",
    );
  });

  it("reports a stream that breaks off once pdf.js reads it, and nothing once the load was stopped", async () => {
    const broken = server({ breakAfter: 20_000 });
    const failed = vi.fn();
    await fetchDocument(ADDRESS, { fetch: broken.fetch, library: async () => lib, signal: new AbortController().signal, failed });
    await vi.waitFor(() => expect(failed).toHaveBeenCalledOnce());
    expect(failed.mock.calls[0]![0]).toSatisfy((error) => error instanceof ViewerError && error.code === "load-failed");

    const stopped = new AbortController();
    const quiet = vi.fn();
    await fetchDocument(ADDRESS, { fetch: server({ breakAfter: 20_000 }).fetch, library: async () => lib, signal: stopped.signal, failed: quiet });
    stopped.abort();
    await settle();
    await settle();
    expect(quiet).not.toHaveBeenCalled();
  });
});

describe("bytes that stop coming", () => {
  /** Short waits, for the test: the app's are tens of seconds. */
  const waits = { answerMs: 40, stallMs: 40 };
  const isLoadFailure = (error: unknown) => error instanceof ViewerError && error.code === "load-failed";

  it.each<[string, Server]>([
    ["no answer at all", { silent: true }],
    ["an answer that stands still before its first byte, from a server without ranges", { ranges: false, stallAfter: 0 }],
    ["an answer that stands still before its first byte", { stallAfter: 0 }],
    ["a file that claims 2 GB", { claims: 2 * 1024 ** 3 }],
    ["a file that claims 5 GB, from a server without ranges", { claims: 5 * 1024 ** 3, ranges: false }],
  ])("fails the load when pdf.js has nothing yet: %s", async (_case, options) => {
    const { fetch, stopped } = server(options);
    const failed = vi.fn();
    await expect(fetchDocument(ADDRESS, { fetch, library: async () => lib, signal: new AbortController().signal, failed, waits })).rejects.toSatisfy(isLoadFailure);
    // Nothing is left downloading.
    await vi.waitFor(() => expect(stopped).toContain(null));
    expect(failed).not.toHaveBeenCalled();
  });

  it.each<[string, Server]>([
    ["stands still", { stallAfter: 20_000, pace: 10 }],
    ["breaks off", { breakAfter: 20_000, pace: 10 }],
    ["ends short of the length it claims", { claims: FILE.length + 1000, pace: 20 }],
  ])("reports once a stream that pdf.js reads and then %s, and stops its requests", async (_case, options) => {
    const { fetch, stopped } = server(options);
    const failed = vi.fn();
    // Longer than the wait for a whole file, so that pdf.js is given the stream first.
    const waits = { answerMs: 100, stallMs: 100 };
    const source = await fetchDocument(ADDRESS, { fetch, library: async () => lib, signal: new AbortController().signal, failed, waits });
    expect("range" in source).toBe(true);
    await vi.waitFor(() => expect(failed).toHaveBeenCalledOnce());
    expect(failed.mock.calls[0]![0]).toSatisfy(isLoadFailure);
    expect(stopped).toContain(null);
    await new Promise((resolve) => setTimeout(resolve, 3 * waits.stallMs));
    expect(failed).toHaveBeenCalledOnce();
  });

  it("waits on a slow stream that keeps moving", async () => {
    // Pieces come every 25 ms: well inside the wait between two of them, while the whole takes longer than it.
    const { fetch } = server({ pace: 25 });
    const failed = vi.fn();
    const source = await fetchDocument(ADDRESS, { fetch, library: async () => lib, signal: new AbortController().signal, failed, waits: { answerMs: 40, stallMs: 200 } });
    const transport = (source as { range: PDFDataRangeTransport }).range as unknown as RecordingTransport;
    await vi.waitFor(() => expect(transport.done).toBe(true));
    expect(failed).not.toHaveBeenCalled();
  });
});
