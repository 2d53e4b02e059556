import type { DownloadAnswer, DownloadOrder } from "./download_messages";

/** What the page needs of the download worker: a `Worker`, or a stand-in for one in tests. */
export interface DownloadPort {
  postMessage(order: DownloadOrder): void;
  onmessage: ((event: MessageEvent<DownloadAnswer>) => void) | null;
  onerror: ((event: Event) => void) | null;
}

interface Pending {
  readonly url: string;
  readonly init: RequestInit | undefined;
  readonly answered: (response: Response) => void;
  readonly refused: (error: unknown) => void;
  body: ReadableStreamDefaultController<Uint8Array> | undefined;
  /** The request went to the page's own fetch instead, the worker having failed before it answered. */
  redone: boolean;
}

/**
 * A `fetch` whose whole-file requests are made, and their bodies read, by
 * the download worker (see `download_worker.ts`); a request with a `Range`,
 * or anything but an address, goes to `direct`. The answer is a `Response`
 * as the browser's would be, its body fed by the worker's messages. A worker
 * that fails (its script could not be read) leaves every request to
 * `direct`: those not answered yet are asked again there, and one whose
 * body had begun fails as a broken stream would. The worker starts at once.
 */
export function fetchInWorker(direct: typeof fetch, start: () => DownloadPort): typeof fetch {
  let port: DownloadPort | undefined;
  let broken = false;
  let nextId = 0;
  const pending = new Map<number, Pending>();

  const settle = (id: number) => pending.delete(id);
  const failed = (id: number, error: unknown) => {
    const request = pending.get(id);
    if (!request) return;
    settle(id);
    if (request.body) request.body.error(error);
    else request.refused(error);
  };

  const worker = (): DownloadPort | undefined => {
    if (broken) return undefined;
    if (port) return port;
    try {
      port = start();
    } catch {
      broken = true;
      return undefined;
    }
    port.onmessage = ({ data }) => {
      const request = pending.get(data.id);
      if (!request) return;
      if (data.kind === "answer") {
        const body = data.hasBody
          ? new ReadableStream<Uint8Array>({
              start: (controller) => void (request.body = controller),
              cancel: () => {
                settle(data.id);
                port?.postMessage({ kind: "abort", id: data.id });
              },
            })
          : null;
        request.answered(new Response(body, { status: data.status, statusText: data.statusText, headers: data.headers.map(([name, value]): [string, string] => [name, value]) }));
        if (!body) settle(data.id);
      } else if (data.kind === "bytes") {
        request.body?.enqueue(data.bytes);
      } else if (data.kind === "done") {
        settle(data.id);
        request.body?.close();
      } else {
        failed(data.id, new TypeError(data.message));
      }
    };
    port.onerror = () => {
      broken = true;
      for (const [id, request] of [...pending]) {
        if (request.body) {
          failed(id, new TypeError("the download worker failed"));
          continue;
        }
        settle(id);
        request.redone = true;
        direct(request.url, request.init).then(request.answered, request.refused);
      }
    };
    return port;
  };
  // Started at once: a worker takes a while to start, and the first chapter's touch should not wait for it.
  worker();

  return ((input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    const target = typeof input === "string" && !new Headers(init?.headers).has("range") ? worker() : undefined;
    if (!target) return direct(input, init);
    const url = input as string;
    const signal = init?.signal ?? undefined;
    if (signal?.aborted) return Promise.reject(signal.reason);
    const id = nextId++;
    return new Promise<Response>((answered, refused) => {
      const request: Pending = { url, init, answered, refused, body: undefined, redone: false };
      pending.set(id, request);
      signal?.addEventListener(
        "abort",
        () => {
          if (request.redone) return;
          if (pending.has(id)) target.postMessage({ kind: "abort", id });
          failed(id, signal.reason);
        },
        { once: true },
      );
      target.postMessage({ kind: "fetch", id, url, ...(init?.cache ? { cache: init.cache } : {}) });
    });
  }) as typeof fetch;
}

/** The download worker of this page. */
export const startDownloadWorker = (): DownloadPort =>
  new Worker(new URL("./download_worker.ts", import.meta.url), { type: "module" }) as unknown as DownloadPort;
