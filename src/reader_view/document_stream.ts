import type { PDFDataRangeTransport } from "pdfjs-dist/types/src/display/api";
import { ViewerError } from "./errors";
import type { Pdfjs } from "./pdf_engine";

/**
 * How much of a document's end is asked for together with its start. A PDF
 * is read from its end: its cross-reference table and trailer lie there, and
 * in our chapters the page tree too. Asked for at once, they come with the
 * start's first bytes instead of two round trips after them.
 */
export const TAIL_BYTES = 8192;

/** How long after its first answer a file that comes whole is waited for, before pdf.js is given it piece by piece. */
const WHOLE_SOON_MS = 50;

/** What pdf.js is given to read a document from. */
export type DocumentSource = { readonly data: ArrayBuffer } | { readonly range: PDFDataRangeTransport };

/**
 * Starts fetching the document at `address` and gives what pdf.js reads it
 * from once its first answer has come: the whole file as one stream from its
 * start, fed to pdf.js as it arrives, and the pieces pdf.js needs sooner
 * (its end, the other pages' sizes) in ranges of their own; or, from a
 * server that does not serve ranges or sends the file compressed, the whole
 * file once it is in. `signal` stops every request; `failed` hears of a
 * stream that broke off after pdf.js was given it.
 */
export async function fetchDocument(
  address: string,
  { fetch, library, signal, failed }: { fetch: typeof globalThis.fetch; library: () => Promise<Pdfjs>; signal: AbortSignal; failed: (error: unknown) => void },
): Promise<DocumentSource> {
  const tailAsked = new AbortController();
  const stopTail = () => tailAsked.abort();
  signal.addEventListener("abort", stopTail, { once: true });
  const askedAt = performance.now();
  // The whole file first: from the phone's copy, the worker answers in the order it is asked.
  const asked = fetch(address, { signal });
  const tail = fetchTail(address, fetch, AbortSignal.any([signal, tailAsked.signal]));
  tail.catch(() => undefined);
  let response: Response;
  try {
    response = await asked;
  } catch (error) {
    stopTail();
    throw loadFailed(error, signal);
  }
  // The link as the stream finds it: a round trip, and bytes a ms since the answer began.
  const answeredAt = performance.now();
  const roundTrip = answeredAt - askedAt;
  if (!response.ok) {
    stopTail();
    throw new ViewerError("load-failed", { cause: new Error(`HTTP ${response.status}`) });
  }
  const length = Number(response.headers.get("Content-Length"));
  const ranged =
    response.body !== null &&
    response.headers.get("Accept-Ranges") === "bytes" &&
    (response.headers.get("Content-Encoding") ?? "identity") === "identity" &&
    Number.isSafeInteger(length) &&
    length > 0;
  if (!ranged) {
    stopTail();
    try {
      return { data: await response.arrayBuffer() };
    } catch (error) {
      throw loadFailed(error, signal);
    }
  }
  // Over a fast link, or from the phone's own copy, the whole file is in
  // about as soon as its first pieces: it goes to pdf.js in one step, one
  // message to its worker instead of one per piece, each of which waits for
  // a main thread that the tap and the new page keep busy.
  const reader = response.body!.getReader();
  const early: Uint8Array[] = [];
  let next = reader.read();
  const late = new Promise<undefined>((resolve) => setTimeout(resolve, WHOLE_SOON_MS));
  for (;;) {
    // A failed read is met again by the stream's reading below, which reports it.
    const read = await Promise.race([next.catch(() => undefined), late]);
    if (!read) break;
    if (read.done) {
      stopTail();
      return { data: joined(early) };
    }
    early.push(read.value);
    next = reader.read();
  }
  const bytes = new Uint8Array(length);
  let streamed = 0;
  const take = (chunk: Uint8Array) => {
    if (streamed + chunk.length > length) throw new Error("the file is longer than its Content-Length");
    bytes.set(chunk, streamed);
    streamed += chunk.length;
  };
  const lib = await library();
  const waiting = new Set<{ end: number; resolve: () => void }>();
  const streamedTo = (end: number) =>
    new Promise<void>((resolve) => {
      if (streamed >= end) resolve();
      else waiting.add({ end, resolve });
    });
  /**
   * Whether the stream brings `begin` sooner than a request of its own
   * would: a range asked for costs a round trip and takes its bytes from
   * the stream's share of the link.
   */
  const streamIsNear = (begin: number) => {
    const elapsed = performance.now() - answeredAt;
    if (streamed === 0 || elapsed <= 0) return false;
    return begin - streamed <= (streamed / elapsed) * roundTrip;
  };

  const answerRange = async (transport: PDFDataRangeTransport, begin: number, end: number) => {
    // Only a range within the end waits for the end's answer.
    const kept = begin >= length - TAIL_BYTES ? await tail.catch(() => undefined) : undefined;
    const tailStart = kept ? length - kept.bytes.length : Infinity;
    let piece: Uint8Array | undefined;
    if (kept && kept.length === length && begin >= tailStart) {
      piece = kept.bytes.subarray(begin - tailStart, end - tailStart);
    } else if (end <= streamed) {
      piece = bytes.subarray(begin, end);
    } else if (streamIsNear(begin)) {
      await streamedTo(end);
      piece = bytes.subarray(begin, end);
    } else {
      piece = await fetchRange(address, fetch, signal, begin, end).catch(() => undefined);
    }
    // A range that could not be fetched comes with the stream, which pdf.js is reading too.
    if (!piece || signal.aborted) return;
    try {
      transport.onDataRange(begin, piece.slice());
    } catch {
      // pdf.js no longer waits for this range (the stream brought it first, or the document was closed).
    }
  };

  class DocumentTransport extends lib.PDFDataRangeTransport {
    override requestDataRange(begin: number, end: number): void {
      void answerRange(this, begin, end);
    }
  }
  const transport = new DocumentTransport(length, null);

  void (async () => {
    try {
      const pass = (chunk: Uint8Array) => {
        take(chunk);
        for (const waiter of waiting) {
          if (waiter.end <= streamed) {
            waiting.delete(waiter);
            waiter.resolve();
          }
        }
        // pdf.js hands the chunk's buffer on to its worker, so it gets a copy of its own.
        transport.onDataProgressiveRead(chunk.slice());
      };
      for (const chunk of early) pass(chunk);
      for (;;) {
        const { value, done } = await next;
        if (done) break;
        pass(value);
        next = reader.read();
      }
      if (streamed !== length) throw new Error(`the file ended after ${streamed} of ${length} bytes`);
      transport.onDataProgressiveDone();
    } catch (error) {
      if (!signal.aborted) failed(loadFailed(error, signal));
    } finally {
      // A range waiting for a stream that has stopped is not coming: pdf.js hears of the failure instead.
      waiting.clear();
    }
  })();
  return { range: transport };
}

/** The pieces of a file as one buffer. */
function joined(pieces: readonly Uint8Array[]): ArrayBuffer {
  const whole = new Uint8Array(pieces.reduce((sum, piece) => sum + piece.length, 0));
  let at = 0;
  for (const piece of pieces) {
    whole.set(piece, at);
    at += piece.length;
  }
  return whole.buffer;
}

function loadFailed(error: unknown, signal: AbortSignal): unknown {
  // A stopped load is the caller's own doing, not a failure of the document.
  if (signal.aborted || error instanceof ViewerError) return error;
  return new ViewerError("load-failed", { cause: error });
}

/** The last `TAIL_BYTES` of the file and the file's length, or undefined if the server did not answer with a range. */
async function fetchTail(address: string, fetch: typeof globalThis.fetch, signal: AbortSignal): Promise<{ bytes: Uint8Array; length: number } | undefined> {
  const response = await fetch(address, { signal, headers: { Range: `bytes=-${TAIL_BYTES}` } });
  const total = /^bytes (\d+)-(\d+)\/(\d+)$/.exec(response.headers.get("Content-Range") ?? "");
  if (response.status !== 206 || !total) {
    // The whole file instead of its end: the stream brings it already.
    await response.body?.cancel();
    return undefined;
  }
  const bytes = new Uint8Array(await response.arrayBuffer());
  const [first, last, length] = [Number(total[1]), Number(total[2]), Number(total[3])];
  if (last !== length - 1 || last - first + 1 !== bytes.length) return undefined;
  return { bytes, length };
}

/** Bytes `begin` to `end` (exclusive) of the file. */
async function fetchRange(address: string, fetch: typeof globalThis.fetch, signal: AbortSignal, begin: number, end: number): Promise<Uint8Array | undefined> {
  const response = await fetch(address, { signal, headers: { Range: `bytes=${begin}-${end - 1}` } });
  if (response.status !== 206 || !(response.headers.get("Content-Range") ?? "").startsWith(`bytes ${begin}-`)) {
    await response.body?.cancel();
    return undefined;
  }
  const bytes = new Uint8Array(await response.arrayBuffer());
  return bytes.length === end - begin ? bytes : undefined;
}
