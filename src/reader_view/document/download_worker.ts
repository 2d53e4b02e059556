/// <reference lib="webworker" />
// Fetches whole documents for the page and reads their bodies here, off the
// page's main thread. Read there, a body comes as one task of the main
// thread for every 64 KB: 14 ms of a slowed main thread for a 1 MB file
// from the browser's cache, and the 7.6 MB scan was read between the tasks
// of the tap that opened it, coming in long after the browser had it.
// Here the pieces are joined and handed over in a few buffers.
import type { DownloadAnswer, DownloadOrder } from "./download_messages";
import { joinedPieces } from "./joined_pieces";

/**
 * The most bytes joined into one message. A file from the browser's cache
 * comes in a few of them; over a slow link each piece goes on as it comes.
 */
const BATCH_BYTES = 1024 * 1024;
/** How long the first piece of a batch waits for more before it goes on anyway. */
const BATCH_MS = 4;

const scope = self as unknown as DedicatedWorkerGlobalScope;
const running = new Map<number, AbortController>();

const answer = (message: DownloadAnswer, transfer: Transferable[] = []) => scope.postMessage(message, transfer);

scope.onmessage = (event: MessageEvent<DownloadOrder>) => {
  const order = event.data;
  if (order.kind === "abort") {
    running.get(order.id)?.abort();
    running.delete(order.id);
    return;
  }
  void download(order);
};

async function download({ id, url, cache }: Extract<DownloadOrder, { kind: "fetch" }>): Promise<void> {
  const stop = new AbortController();
  running.set(id, stop);
  let batch: Uint8Array[] = [];
  let size = 0;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const flush = () => {
    clearTimeout(timer);
    timer = undefined;
    if (size === 0 || stop.signal.aborted) return;
    const bytes = batch.length === 1 ? batch[0]! : joinedPieces(batch);
    batch = [];
    size = 0;
    answer({ kind: "bytes", id, bytes }, [bytes.buffer]);
  };
  try {
    const response = await fetch(url, { signal: stop.signal, ...(cache ? { cache } : {}) });
    answer({ kind: "answer", id, status: response.status, statusText: response.statusText, headers: [...response.headers], hasBody: response.body !== null });
    if (response.body) {
      const reader = response.body.getReader();
      for (;;) {
        const { value, done } = await reader.read();
        if (done) break;
        batch.push(value);
        size += value.length;
        if (size >= BATCH_BYTES) flush();
        else timer ??= setTimeout(flush, BATCH_MS);
      }
    }
    flush();
    if (!stop.signal.aborted) answer({ kind: "done", id });
  } catch (error) {
    clearTimeout(timer);
    if (!stop.signal.aborted) answer({ kind: "failed", id, message: error instanceof Error ? error.message : String(error) });
  } finally {
    running.delete(id);
  }
}
