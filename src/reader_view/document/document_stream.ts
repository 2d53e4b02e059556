import type { PDFDataRangeTransport } from "pdfjs-dist/types/src/display/api";
import { ViewerError } from "../faults";
import { joinedPieces } from "./joined_pieces";
import type { DocumentSource, Pdfjs } from "./pdfjs_types";

/**
 * How much of a document's end is asked for together with its start. A PDF
 * is read from its end: its cross-reference table and trailer lie there, and
 * in our chapters the page tree too. Asked for at once, they come with the
 * start's first bytes instead of two round trips after them.
 */
export const TAIL_BYTES = 8192;

/** How long after its first answer a file that comes whole is waited for, before pdf.js is given it piece by piece. */
const WHOLE_SOON_MS = 50;

/**
 * How long a reader waits for bytes that do not come: for the first answer,
 * and then between two pieces of the stream. A phone on a train loses its
 * link for a few seconds in a cutting or at a handover between masts, and
 * TCP, backing off 1, 2, 4 and 8 s between its tries, needs up to about 15 s
 * to find a link again after such a gap; a 2G link's first answer (name,
 * connection and a slow server) takes a few seconds. Past 20 s the student is
 * better served by the failure display and Back than by a bar that moves for
 * nothing: opening the chapter again asks anew.
 */
export const LOAD_WAITS: LoadWaits = { answerMs: 20_000, stallMs: 20_000 };

export interface LoadWaits {
  /** From the request to its answer's headers. */
  readonly answerMs: number;
  /** Between two pieces of the file, once its answer has begun. */
  readonly stallMs: number;
}

/**
 * The largest file taken for a document. Every chapter is well under 1 MB;
 * the length an answer claims is allocated (here and in pdf.js's worker)
 * before its bytes come, so a claim of gigabytes is refused, not believed.
 */
export const MAX_DOCUMENT_BYTES = 64 * 1024 * 1024;

/**
 * The ranges bypass the browser's HTTP cache. Asked for while the whole file
 * streams in, a request for the same address waits in the cache for the
 * stream's entry (one writer at a time) and then revalidates it: measured on
 * a slow link, the end came only when the whole file had, and page 1 with it.
 */
const PIECES_CACHE: RequestCache = "no-store";

/**
 * The end is asked for at an address of its own, which the cache keeps apart
 * from the whole file's and revalidates like it: a second opening without
 * the service worker gets it as "not modified" instead of 8 KiB again. Servers
 * and the service worker answer for the file whatever the query.
 */
export const tailAddress = (address: string) => {
  const url = new URL(address);
  url.searchParams.set("part", "end");
  return url.href;
};

// Comes with this code rather than with the home page's, which never streams anything.
export { KeptDownloads } from "./kept_downloads";
export { fetchInWorker, startDownloadWorker } from "./worker_fetch";

/**
 * Starts fetching the document at `address` and gives what pdf.js reads it
 * from once its first answer has come: the whole file as one stream from its
 * start, fed to pdf.js as it arrives, and the pieces pdf.js needs sooner
 * (its end, the other pages' sizes) in ranges of their own; or, from a
 * server that does not serve ranges or sends the file compressed, the whole
 * file once it is in. `signal` stops every request; `failed` hears of a
 * stream that broke off, or stopped moving for `waits.stallMs`, after pdf.js
 * was given it. No answer within `waits.answerMs` fails the load.
 */
export async function fetchDocument(
  address: string,
  {
    fetch,
    library,
    signal,
    failed,
    waits = LOAD_WAITS,
  }: { fetch: typeof globalThis.fetch; library: () => Promise<Pdfjs>; signal: AbortSignal; failed: (error: unknown) => void; waits?: LoadWaits },
): Promise<DocumentSource> {
  const tailAsked = new AbortController();
  const stopTail = () => tailAsked.abort();
  signal.addEventListener("abort", stopTail, { once: true });
  // Ends every request of this load when its bytes stop coming.
  const given = new AbortController();
  const giveUp = (reason: string) => given.abort(new ViewerError("load-failed", { cause: new Error(reason) }));
  const requests = AbortSignal.any([signal, given.signal]);
  const askedAt = performance.now();
  // The whole file first: from the phone's copy, the worker answers in the order it is asked.
  const asked = fetch(address, { signal: requests });
  const tail = fetchTail(address, fetch, AbortSignal.any([requests, tailAsked.signal]));
  tail.catch(() => undefined);
  let response: Response;
  const unanswered = setTimeout(() => giveUp(`no answer within ${waits.answerMs} ms`), waits.answerMs);
  try {
    response = await asked;
  } catch (error) {
    stopTail();
    throw loadFailed(error, signal, given.signal);
  } finally {
    clearTimeout(unanswered);
  }
  // The link as the stream finds it: a round trip, and bytes a ms since the answer began.
  const answeredAt = performance.now();
  const roundTrip = answeredAt - askedAt;
  if (!response.ok) {
    stopTail();
    throw new ViewerError("load-failed", { cause: new Error(`HTTP ${response.status}`) });
  }
  const length = Number(response.headers.get("Content-Length"));
  if (length > MAX_DOCUMENT_BYTES) {
    stopTail();
    given.abort();
    throw new ViewerError("load-failed", { cause: new Error(`the file claims ${length} bytes`) });
  }
  const ranged =
    response.body !== null &&
    response.headers.get("Accept-Ranges") === "bytes" &&
    (response.headers.get("Content-Encoding") ?? "identity") === "identity" &&
    Number.isSafeInteger(length) &&
    length > 0;
  // The time the stream may stand still, from its answer and then from each piece.
  let stall: ReturnType<typeof setTimeout> | undefined;
  let watching = true;
  const moved = () => {
    clearTimeout(stall);
    if (watching) stall = setTimeout(() => giveUp(`no byte for ${waits.stallMs} ms`), waits.stallMs);
  };
  const stopped = () => {
    watching = false;
    clearTimeout(stall);
  };
  moved();
  if (!ranged) {
    stopTail();
    try {
      return { data: await readWhole(response, moved) };
    } catch (error) {
      throw loadFailed(error, signal, given.signal);
    } finally {
      stopped();
    }
  }
  // Over a fast link, or from the phone's own copy, the whole file is in
  // about as soon as its first pieces: it goes to pdf.js in one step, one
  // message to its worker instead of one per piece, each of which waits for
  // a main thread that the tap and the new page keep busy.
  const reader = response.body!.getReader();
  // Each piece goes straight to its place in the file: a file that comes
  // whole is handed over as it is, without a second copy of it (8 MB of a
  // scanned document took 13 ms of a slowed main thread to join).
  const bytes = new Uint8Array(length);
  let streamed = 0;
  const take = (chunk: Uint8Array) => {
    if (streamed + chunk.length > length) throw new Error("the file is longer than its Content-Length");
    bytes.set(chunk, streamed);
    streamed += chunk.length;
  };
  const read = () =>
    reader.read().then((result) => {
      if (!result.done) moved();
      return result;
    });
  let next = read();
  const late = new Promise<undefined>((resolve) => setTimeout(resolve, WHOLE_SOON_MS));
  for (;;) {
    // A failed read is met again by the stream's reading below, which reports it.
    const piece = await Promise.race([next.catch(() => undefined), late]);
    if (!piece) break;
    if (piece.done) {
      stopTail();
      stopped();
      return { data: streamed === length ? bytes.buffer : bytes.slice(0, streamed).buffer };
    }
    try {
      take(piece.value);
    } catch (error) {
      stopTail();
      stopped();
      given.abort();
      throw loadFailed(error, signal, given.signal);
    }
    next = read();
  }
  // Given up on already: pdf.js need not start on it.
  if (given.signal.aborted) {
    stopTail();
    throw loadFailed(given.signal.reason, signal, given.signal);
  }
  // Nothing is read while pdf.js's code comes: the stream is not waited for meanwhile.
  stopped();
  let lib: Pdfjs;
  try {
    lib = await library();
  } catch (error) {
    given.abort();
    throw loadFailed(error, signal, given.signal);
  }
  watching = true;
  moved();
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
      piece = await fetchRange(address, fetch, requests, begin, end).catch(() => undefined);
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
      // What came before pdf.js was given the stream, in one piece of its own.
      if (streamed > 0) transport.onDataProgressiveRead(bytes.slice(0, streamed));
      for (;;) {
        const { value, done } = await next;
        if (done) break;
        take(value);
        for (const waiter of waiting) {
          if (waiter.end <= streamed) {
            waiting.delete(waiter);
            waiter.resolve();
          }
        }
        // pdf.js hands the chunk's buffer on to its worker, so it gets a copy
        // of its own: the chunk may be a piece that other loads still read.
        transport.onDataProgressiveRead(value.slice());
        next = read();
      }
      if (streamed !== length) throw new Error(`the file ended after ${streamed} of ${length} bytes`);
      transport.onDataProgressiveDone();
    } catch (error) {
      // The ranges still asked for are not coming either.
      given.abort();
      if (!signal.aborted) failed(loadFailed(error, signal, given.signal));
    } finally {
      stopped();
      // A range waiting for a stream that has stopped is not coming: pdf.js hears of the failure instead.
      waiting.clear();
    }
  })();
  return { range: transport };
}

/** The whole body of `response`; `moved` hears of every piece. */
async function readWhole(response: Response, moved: () => void): Promise<ArrayBuffer> {
  if (!response.body) return response.arrayBuffer();
  const reader = response.body.getReader();
  const pieces: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { value, done } = await reader.read();
    if (done) return joinedPieces(pieces).buffer;
    size += value.length;
    if (size > MAX_DOCUMENT_BYTES) {
      await reader.cancel();
      throw new Error(`the file is longer than ${MAX_DOCUMENT_BYTES} bytes`);
    }
    pieces.push(value);
    moved();
  }
}

/**
 * The failure a load ends with. A load the caller stopped is its own doing,
 * not a failure of the document; one given up on (`given`) fails for the
 * reason it was given up, not for the abort that followed.
 */
function loadFailed(error: unknown, signal: AbortSignal, given: AbortSignal): unknown {
  if (signal.aborted) return error;
  if (given.aborted && given.reason instanceof ViewerError) return given.reason;
  if (error instanceof ViewerError) return error;
  return new ViewerError("load-failed", { cause: error });
}

/** The last `TAIL_BYTES` of the file and the file's length, or undefined if the server did not answer with a range. */
async function fetchTail(address: string, fetch: typeof globalThis.fetch, signal: AbortSignal): Promise<{ bytes: Uint8Array; length: number } | undefined> {
  const response = await fetch(tailAddress(address), { signal, headers: { Range: `bytes=-${TAIL_BYTES}` } });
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
  const response = await fetch(address, { signal, cache: PIECES_CACHE, headers: { Range: `bytes=${begin}-${end - 1}` } });
  if (response.status !== 206 || !(response.headers.get("Content-Range") ?? "").startsWith(`bytes ${begin}-`)) {
    await response.body?.cancel();
    return undefined;
  }
  const bytes = new Uint8Array(await response.arrayBuffer());
  return bytes.length === end - begin ? bytes : undefined;
}
