import { createHash } from "node:crypto";
import { expect, test } from "vitest";
import { SharedDownload, STALLED_MS, WINDOW_CHECK_MS } from "./shared_download";

const FILE = new Uint8Array(Array.from({ length: 10_000 }, (_, i) => (i * 7) % 251));
const asBuilt = { key: "https://app.example/ch1.pdf?revision=1", bytes: FILE.length, sha256: createHash("sha256").update(FILE).digest("hex") };

/** A network whose answer's body comes in pieces pushed by the test, windows opened and closed by it, and a clock it turns. */
function scripted({ status = 200 } = {}) {
  let push!: ReadableStreamDefaultController<Uint8Array>;
  const body = new ReadableStream<Uint8Array>({ start: (c) => void (push = c) });
  let signal: AbortSignal | undefined;
  const open = new Set<string>(["window-1", "window-2"]);
  const kept: Uint8Array[] = [];
  const checks: (() => void)[] = [];
  let now = 0;
  const download = new SharedDownload(asBuilt, {
    fetch: async (given) => {
      signal = given;
      given.addEventListener("abort", () => push.error(given.reason));
      return new Response(body, { status, headers: { "content-length": String(FILE.length), "content-type": "application/pdf" } });
    },
    isOpen: async (id) => open.has(id),
    keep: async (copy) => void kept.push(new Uint8Array(await copy.arrayBuffer())),
    every: (ms, check) => {
      expect(ms).toBe(WINDOW_CHECK_MS);
      checks.push(check);
      return () => checks.splice(checks.indexOf(check), 1);
    },
    now: () => now,
  });
  return {
    download,
    kept,
    open,
    send: (from: number, to: number) => push.enqueue(FILE.slice(from, to)),
    sendBytes: (bytes: Uint8Array) => push.enqueue(bytes),
    end: () => push.close(),
    aborted: () => signal?.aborted ?? false,
    tick: async (ms = WINDOW_CHECK_MS) => {
      now += ms;
      for (const check of [...checks]) check();
      await new Promise((resolve) => setTimeout(resolve, 0));
    },
  };
}

const bytesOf = async (response: Response) => new Uint8Array(await response.arrayBuffer());

test("a request made while the file comes gets it whole from the first byte, and the file is kept once", async () => {
  const net = scripted();
  const first = await net.download.read("window-1");
  net.send(0, 4000);
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(net.download.joinable).toBe(true);
  const second = await net.download.read("window-2");
  net.send(4000, FILE.length);
  net.end();
  expect(await bytesOf(first)).toEqual(FILE);
  expect(await bytesOf(second)).toEqual(FILE);
  await net.download.finished;
  expect(net.kept).toEqual([FILE]);
});

test.each([
  ["short by 1,000 bytes", FILE.slice(0, FILE.length - 1000)],
  ["empty", new Uint8Array(0)],
  ["as long as the file but other bytes", FILE.map((b) => b ^ 1)],
  ["longer than the file", new Uint8Array(3 * FILE.length).fill(7)],
])("an answer %s reaches its reader as it came and is not kept", async (_, answer) => {
  const net = scripted();
  const reader = await net.download.read("window-1");
  if (answer.length) net.sendBytes(answer);
  net.end();
  expect(await bytesOf(reader)).toEqual(answer);
  await net.download.finished;
  expect(net.kept).toEqual([]);
  if (answer.length > FILE.length) expect(net.download.joinable).toBe(false);
});

test("an answer other than 200 goes to its reader as it is and is never joined", async () => {
  const net = scripted({ status: 404 });
  const reader = await net.download.read("window-1");
  expect(reader.status).toBe(404);
  expect(net.download.joinable).toBe(false);
});

test("the download goes on when its reader leaves while the window is open, and ends once no window that asked is left", async () => {
  const net = scripted();
  const reader = await net.download.read("window-1");
  net.send(0, 2000);
  await reader.body!.cancel();
  await net.tick();
  expect(net.aborted()).toBe(false);
  // A window that never asked for the file does not hold it.
  net.open.delete("window-1");
  await net.tick();
  expect(net.aborted()).toBe(true);
  await net.download.finished;
  expect(net.download.joinable).toBe(false);
  expect(net.kept).toEqual([]);
});

test("a range the download has brought is answered from it, one it has not is not", async () => {
  const net = scripted();
  await net.download.read("window-1");
  net.send(0, 3000);
  net.send(3000, 6000);
  await new Promise((resolve) => setTimeout(resolve, 0));
  const range = net.download.range(2500, 3499)!;
  expect(range.status).toBe(206);
  expect(range.headers.get("content-range")).toBe(`bytes 2500-3499/${FILE.length}`);
  expect(await bytesOf(range)).toEqual(FILE.slice(2500, 3500));
  expect(net.download.range(5000, 6000)).toBeUndefined();
});

test("a download that has stalled is not joined, and ends once nobody reads it", async () => {
  const net = scripted();
  const reader = await net.download.read("window-1");
  net.send(0, 2000);
  await new Promise((resolve) => setTimeout(resolve, 0));
  await net.tick(STALLED_MS - 1);
  expect(net.download.joinable).toBe(true);
  await net.tick(1);
  expect(net.download.joinable).toBe(false);
  // Its reader decides how long it waits.
  expect(net.aborted()).toBe(false);
  await reader.body!.cancel();
  await net.tick();
  expect(net.aborted()).toBe(true);
  await net.download.finished;
});
