import { describe, expect, it } from "vitest";
import type { DownloadAnswer, DownloadOrder } from "./download_messages";
import { fetchInWorker, type DownloadPort } from "./worker_fetch";

const FILE = "https://app.test/assets/pdf/ch1.pdf";

/** A download worker that does what the test says, when it says. */
function scriptedWorker() {
  const orders: DownloadOrder[] = [];
  const port: DownloadPort = { postMessage: (order) => orders.push(order), onmessage: null, onerror: null };
  const say = (answer: DownloadAnswer) => port.onmessage?.({ data: answer } as MessageEvent<DownloadAnswer>);
  return { port, orders, say, fail: () => port.onerror?.(new Event("error")) };
}

function directFetch() {
  const asked: { url: string; init?: RequestInit }[] = [];
  const fetch = ((url: string, init?: RequestInit) => {
    asked.push({ url, init });
    return Promise.resolve(new Response("direct", { status: 200 }));
  }) as typeof globalThis.fetch;
  return { fetch, asked };
}

const answered = (id: number): DownloadAnswer => ({ kind: "answer", id, status: 200, statusText: "OK", headers: [["content-length", "6"], ["accept-ranges", "bytes"]], hasBody: true });
const bytes = (id: number, text: string): DownloadAnswer => ({ kind: "bytes", id, bytes: new TextEncoder().encode(text) });

describe("whole files fetched by the download worker", () => {
  it("answers with the worker's headers and bytes, and leaves ranges to the page's fetch", async () => {
    const worker = scriptedWorker();
    const direct = directFetch();
    const fetch = fetchInWorker(direct.fetch, () => worker.port);
    const answer = fetch(FILE, { cache: "no-cache" });
    expect(worker.orders).toEqual([{ kind: "fetch", id: 0, url: FILE, cache: "no-cache" }]);
    worker.say(answered(0));
    const response = await answer;
    expect(response.status).toBe(200);
    expect(response.headers.get("Accept-Ranges")).toBe("bytes");
    worker.say(bytes(0, "abc"));
    worker.say(bytes(0, "def"));
    worker.say({ kind: "done", id: 0 });
    expect(await response.text()).toBe("abcdef");

    await fetch(FILE, { headers: { Range: "bytes=0-1" } });
    expect(direct.asked.map((a) => a.url)).toEqual([FILE]);
    expect(worker.orders).toHaveLength(1);
  });

  it("fails as the browser's fetch does: a refused request, a body that breaks, an abort before and after the answer", async () => {
    const worker = scriptedWorker();
    const fetch = fetchInWorker(directFetch().fetch, () => worker.port);
    const refused = fetch(FILE);
    worker.say({ kind: "failed", id: 0, message: "Failed to fetch" });
    await expect(refused).rejects.toThrow(TypeError);

    const broken = fetch(FILE);
    worker.say(answered(1));
    const body = (await broken).text();
    worker.say(bytes(1, "abc"));
    worker.say({ kind: "failed", id: 1, message: "network error" });
    await expect(body).rejects.toThrow("network error");

    const early = new AbortController();
    const stoppedEarly = fetch(FILE, { signal: early.signal });
    early.abort(new DOMException("gone", "AbortError"));
    await expect(stoppedEarly).rejects.toThrow("gone");
    const late = new AbortController();
    const stoppedLate = fetch(FILE, { signal: late.signal });
    worker.say(answered(3));
    const lateBody = (await stoppedLate).text();
    late.abort(new DOMException("gone later", "AbortError"));
    await expect(lateBody).rejects.toThrow("gone later");
    expect(worker.orders.filter((o) => o.kind === "abort").map((o) => o.id)).toEqual([2, 3]);
    // What the worker still sends for an ended request goes nowhere.
    worker.say(bytes(3, "late"));
  });

  it("asks the page's fetch again for what the worker had not answered when it fails, and for everything after", async () => {
    const worker = scriptedWorker();
    const direct = directFetch();
    const fetch = fetchInWorker(direct.fetch, () => worker.port);
    const waiting = fetch(FILE);
    const streaming = fetch(`${FILE}?2`);
    worker.say(answered(1));
    const streamingBody = (await streaming).text();
    worker.fail();
    expect(await (await waiting).text()).toBe("direct");
    await expect(streamingBody).rejects.toThrow(TypeError);
    await fetch(FILE);
    expect(direct.asked.map((a) => a.url)).toEqual([FILE, FILE]);
  });

  it("uses the page's fetch when no worker can be started", async () => {
    const direct = directFetch();
    const fetch = fetchInWorker(direct.fetch, () => {
      throw new Error("no workers here");
    });
    expect(await (await fetch(FILE)).text()).toBe("direct");
  });
});
