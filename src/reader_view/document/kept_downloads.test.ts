import { describe, expect, it } from "vitest";
import type { Timer } from "../../app_frame";
import { KEPT_MS, KeptDownloads } from "./kept_downloads";

const FILE = "https://app.test/assets/pdf/ch1.pdf";

/** A server whose answers send their bytes by hand, a timer run by hand and a clock set by hand. */
function setup() {
  const requests: { signal: AbortSignal; send: (bytes: number[]) => void; end: () => void; fail: (error: Error) => void }[] = [];
  const passed: string[] = [];
  const fetchFile = ((input: string, init?: RequestInit) => {
    if (new Headers(init?.headers).has("range")) {
      passed.push(input);
      return Promise.resolve(new Response(new Uint8Array([1]), { status: 206 }));
    }
    let body!: ReadableStreamDefaultController<Uint8Array>;
    const stream = new ReadableStream<Uint8Array>({ start: (controller) => void (body = controller) });
    requests.push({
      signal: init!.signal!,
      send: (bytes) => body.enqueue(new Uint8Array(bytes)),
      end: () => body.close(),
      fail: (error) => body.error(error),
    });
    return Promise.resolve(new Response(stream, { headers: { "Content-Length": "4", "Accept-Ranges": "bytes" } }));
  }) as typeof fetch;
  const timers: { callback: () => void; cleared: boolean }[] = [];
  const timer: Timer = (callback) => {
    const entry = { callback, cleared: false };
    timers.push(entry);
    return () => (entry.cleared = true);
  };
  const expire = () => timers.filter((t) => !t.cleared).forEach((t) => t.callback());
  const clock = { now: 0 };
  const downloads = new KeptDownloads(fetchFile, { timer, maxBytes: 100, now: () => clock.now });
  return { downloads, requests, passed, expire, clock };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Reads an answer's body to its end. */
async function bytesOf(answer: Promise<Response>): Promise<number[]> {
  return [...new Uint8Array(await (await answer).arrayBuffer())];
}

describe("downloads shared between the loads of a file", () => {
  it("gives a load that comes during the download what has come and then the rest, from one request", async () => {
    const { downloads, requests } = setup();
    const first = downloads.fetch(FILE, { signal: new AbortController().signal });
    await settle();
    requests[0]!.send([37, 80]);
    await settle();
    const second = downloads.fetch(FILE, { signal: new AbortController().signal });
    requests[0]!.send([68, 70]);
    requests[0]!.end();
    expect(await bytesOf(first)).toEqual([37, 80, 68, 70]);
    expect(await bytesOf(second)).toEqual([37, 80, 68, 70]);
    expect((await second).headers.get("Content-Length")).toBe("4");
    expect(requests).toHaveLength(1);
  });

  it("gives a load that reads while the bytes come each byte once, in order", async () => {
    const { downloads, requests } = setup();
    const reading = bytesOf(downloads.fetch(FILE, { signal: new AbortController().signal }));
    await settle();
    requests[0]!.send([37, 80]);
    await settle();
    // Two pieces together, read by a load already waiting for more.
    requests[0]!.send([68]);
    requests[0]!.send([70]);
    requests[0]!.end();
    expect(await reading).toEqual([37, 80, 68, 70]);
  });

  type Case = [string, (s: ReturnType<typeof setup>) => void, { aborted: boolean; requests: number; unanswered?: boolean }];
  it.each<Case>([
    ["its viewer left by Back before the answer began", () => undefined, { aborted: true, requests: 2, unanswered: true }],
    ["its viewer left by Back and it is opened again within the time", () => undefined, { aborted: false, requests: 1 }],
    ["its viewer left by Back and nobody came in time", ({ expire }) => expire(), { aborted: true, requests: 2 }],
    ["its viewer left by Back and another document opened", ({ downloads }) => downloads.dropUnread("https://app.test/assets/pdf/ch2.pdf"), { aborted: true, requests: 2 }],
    ["its viewer left by Back and it had brought nothing for the time", ({ clock }) => (clock.now += KEPT_MS), { aborted: true, requests: 2 }],
  ])("a download whose last load left: %s", async (_case, meanwhile, expected) => {
    const s = setup();
    const { downloads, requests } = s;
    const leaving = new AbortController();
    void downloads.fetch(FILE, { signal: leaving.signal });
    if (!expected.unanswered) {
      await settle();
      requests[0]!.send([37, 80]);
      await settle();
    }
    downloads.keep(FILE);
    leaving.abort();
    meanwhile(s);
    const again = downloads.fetch(FILE, { signal: new AbortController().signal });
    await settle();
    expect(requests[0]!.signal.aborted).toBe(expected.aborted);
    expect(requests).toHaveLength(expected.requests);
    const last = requests.at(-1)!;
    if (expected.requests === 1) last.send([68, 70]);
    else last.send([37, 80, 68, 70]);
    last.end();
    expect(await bytesOf(again)).toEqual([37, 80, 68, 70]);
  });

  it.each([
    ["a touch that became a scroll, a load nobody took, a stream given up on", (d: KeptDownloads) => d],
    ["the app going away", (d: KeptDownloads) => d.dropUnread()],
  ])("stops the download at once when its last load leaves for %s", async (_case, after) => {
    const { downloads, requests } = setup();
    const leaving = new AbortController();
    const answer = downloads.fetch(FILE, { signal: leaving.signal });
    await settle();
    leaving.abort();
    after(downloads);
    expect(requests[0]!.signal.aborted).toBe(true);
    await expect(bytesOf(answer)).rejects.toThrow();
  });

  it("fails every load of a download that breaks off, and the next load asks anew", async () => {
    const { downloads, requests } = setup();
    const answers = [downloads.fetch(FILE, { signal: new AbortController().signal }), downloads.fetch(FILE, { signal: new AbortController().signal })];
    await settle();
    requests[0]!.send([37]);
    const cut = new TypeError("network error");
    requests[0]!.fail(cut);
    for (const answer of answers) await expect(bytesOf(answer)).rejects.toBe(cut);
    void downloads.fetch(FILE, { signal: new AbortController().signal });
    expect(requests).toHaveLength(2);
  });

  it("holds no more than its limit, and sends a request for a range straight on", async () => {
    const { downloads, requests, passed } = setup();
    const answer = downloads.fetch(FILE, { signal: new AbortController().signal });
    await settle();
    requests[0]!.send(Array.from({ length: 101 }, () => 0));
    await expect(bytesOf(answer)).rejects.toThrow(/longer than 100 bytes/);
    expect(requests[0]!.signal.aborted).toBe(true);
    await downloads.fetch(FILE, { headers: { Range: "bytes=0-0" } });
    expect(passed).toEqual([FILE]);
  });
});
