import { afterEach, describe, expect, it, vi } from "vitest";
import { SocketError } from "./definitions";
import { parseIPv4, parseIPv6 } from "./address";
import { DOH_TIMEOUT_MS, dohResolver, parseDohAnswer } from "./web";

const RESOLVER = "https://dns.example/dns-query";
const HOST = "example.com";

type Reply = { status?: number; body: string } | { error: unknown } | "hang";

/** A fetch that answers each query type as scripted and records the requests. */
function fakeFetch(replies: { A: Reply; AAAA: Reply }) {
  const requests: { url: URL; init: RequestInit | undefined }[] = [];
  const fetch = (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    const url = new URL(String(input));
    requests.push({ url, init });
    const reply = replies[url.searchParams.get("type") as "A" | "AAAA"];
    return new Promise((resolve, reject) => {
      const signal = init?.signal;
      signal?.addEventListener("abort", () => reject(signal.reason ?? new DOMException("aborted", "AbortError")));
      if (reply === "hang") return;
      if ("error" in reply) reject(reply.error);
      else resolve(new Response(reply.body, { status: reply.status ?? 200, headers: { "content-type": "application/dns-json" } }));
    });
  };
  return { fetch: fetch as typeof globalThis.fetch, requests };
}

const json = (value: unknown) => ({ body: JSON.stringify(value) });
const answerA = (...data: string[]) => json({ Status: 0, Answer: data.map((d) => ({ name: HOST, type: 1, TTL: 60, data: d })) });
const answerAAAA = (...data: string[]) => json({ Status: 0, Answer: data.map((d) => ({ name: HOST, type: 28, TTL: 60, data: d })) });
const noAnswer = json({ Status: 0, Question: [{ name: HOST, type: 1 }] });

async function failure(job: Promise<unknown>): Promise<unknown> {
  try {
    await job;
  } catch (error) {
    return error;
  }
  throw new Error("expected the lookup to fail");
}

afterEach(() => {
  vi.useRealTimers();
});

describe("dohResolver requests", () => {
  it("asks for A and AAAA with the JSON API's Accept header", async () => {
    const { fetch, requests } = fakeFetch({ A: answerA("1.2.3.4"), AAAA: noAnswer });
    await dohResolver({ resolverUrl: RESOLVER, fetch }).lookup(HOST);
    expect(requests.map((r) => r.url.href)).toEqual([`${RESOLVER}?name=${HOST}&type=A`, `${RESOLVER}?name=${HOST}&type=AAAA`]);
    for (const { init } of requests) {
      expect(new Headers(init?.headers).get("Accept")).toBe("application/dns-json");
      expect(init?.method ?? "GET").toBe("GET");
      expect(init?.signal).toBeInstanceOf(AbortSignal);
    }
  });
});

describe("dohResolver answers", () => {
  it("gives the addresses in answer order, IPv4 first, each with its raw bytes, skipping other records", async () => {
    const withCname = json({
      Status: 0,
      Answer: [
        { name: HOST, type: 5, TTL: 60, data: "edge.example.net." },
        { name: "edge.example.net", type: 1, TTL: 60, data: "93.184.215.14" },
        { name: "edge.example.net", type: 1, TTL: 60, data: "10.0.0.255" },
      ],
    });
    const { fetch } = fakeFetch({ A: withCname, AAAA: answerAAAA("2606:2800:21f:cb07:6820:80da:af6b:8b2c") });
    const addresses = await dohResolver({ resolverUrl: RESOLVER, fetch }).lookup(HOST);
    expect(addresses.map((a) => [a.type, a.address, [...a.rawAddress]])).toEqual([
      ["IPv4", "93.184.215.14", [93, 184, 215, 14]],
      ["IPv4", "10.0.0.255", [10, 0, 0, 255]],
      ["IPv6", "2606:2800:21f:cb07:6820:80da:af6b:8b2c", [0x26, 0x06, 0x28, 0x00, 0x02, 0x1f, 0xcb, 0x07, 0x68, 0x20, 0x80, 0xda, 0xaf, 0x6b, 0x8b, 0x2c]],
    ]);
  });

  it("gives the empty list when both queries answer without addresses", async () => {
    const { fetch } = fakeFetch({ A: noAnswer, AAAA: json({ Status: 0, Answer: [] }) });
    await expect(dohResolver({ resolverUrl: RESOLVER, fetch }).lookup(HOST)).resolves.toEqual([]);
  });

  it("gives the addresses of one family when the other query fails", async () => {
    const { fetch } = fakeFetch({ A: { error: new TypeError("Failed to fetch") }, AAAA: answerAAAA("::1") });
    const addresses = await dohResolver({ resolverUrl: RESOLVER, fetch }).lookup(HOST);
    expect(addresses.map((a) => a.rawAddress.length)).toEqual([16]);
  });

  it.each([
    ["a network error", { error: new TypeError("Failed to fetch") }, "network-error"],
    ["an HTTP error", { status: 503, body: "busy" }, "http-status"],
    ["NXDOMAIN", json({ Status: 3 }), "no-such-name"],
    ["a body that is not JSON", { body: "<html>captive portal</html>" }, "bad-answer"],
    ["JSON that is not an object", json([1, 2, 3]), "bad-answer"],
    ["JSON null", json(null), "bad-answer"],
    ["a missing Status", json({ Answer: [] }), "bad-answer"],
    ["a Status that is text", json({ Status: "0", Answer: [] }), "bad-answer"],
    ["an Answer that is not a list", json({ Status: 0, Answer: { type: 1, data: "1.2.3.4" } }), "bad-answer"],
    ["an Answer record that is not an object", json({ Status: 0, Answer: ["1.2.3.4"] }), "bad-answer"],
    ["a record type that is text", json({ Status: 0, Answer: [{ type: "A", data: "1.2.3.4" }] }), "bad-answer"],
    ["an A record whose data is not an IPv4 address", json({ Status: 0, Answer: [{ type: 1, data: "1.2.3.256" }] }), "bad-answer"],
    ["an A record without data", json({ Status: 0, Answer: [{ type: 1 }] }), "bad-answer"],
  ] as const)("fails with a socket error on %s", async (_name, reply, code) => {
    const { fetch } = fakeFetch({ A: reply, AAAA: reply });
    const error = await failure(dohResolver({ resolverUrl: RESOLVER, fetch }).lookup(HOST));
    expect(error).toBeInstanceOf(SocketError);
    expect((error as SocketError).code).toBe(code);
    expect((error as SocketError).host).toBe(HOST);
  });

  it("fails with a socket error when no answer comes within the bound", async () => {
    vi.useFakeTimers();
    const { fetch } = fakeFetch({ A: "hang", AAAA: "hang" });
    const job = failure(dohResolver({ resolverUrl: RESOLVER, fetch }).lookup(HOST));
    await vi.advanceTimersByTimeAsync(DOH_TIMEOUT_MS - 1);
    let settled = false;
    void job.then(() => (settled = true));
    await Promise.resolve();
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    const error = await job;
    expect(error).toBeInstanceOf(SocketError);
    expect((error as SocketError).code).toBe("timeout");
  });

  it("is cancelled by its signal, rejecting with the signal's reason rather than a socket error", async () => {
    const { fetch, requests } = fakeFetch({ A: "hang", AAAA: "hang" });
    const controller = new AbortController();
    const job = failure(dohResolver({ resolverUrl: RESOLVER, fetch }).lookup(HOST, { signal: controller.signal }));
    await Promise.resolve();
    controller.abort();
    const error = await job;
    expect(error).toBe(controller.signal.reason);
    expect(error).not.toBeInstanceOf(SocketError);
    expect(requests.every((r) => r.init?.signal?.aborted)).toBe(true);
  });

  it("does not ask at all when its signal is already aborted", async () => {
    const { fetch, requests } = fakeFetch({ A: noAnswer, AAAA: noAnswer });
    const controller = new AbortController();
    controller.abort();
    await expect(dohResolver({ resolverUrl: RESOLVER, fetch }).lookup(HOST, { signal: controller.signal })).rejects.toBe(controller.signal.reason);
    expect(requests).toHaveLength(0);
  });
});

describe("parseDohAnswer", () => {
  it("keeps only the records of the asked type", () => {
    const body = { Status: 0, Answer: [{ type: 28, data: "::1" }, { type: 1, data: "127.0.0.1" }, { type: 5, data: "x." }] };
    expect(parseDohAnswer(body, "A", HOST).map((a) => a.address)).toEqual(["127.0.0.1"]);
    expect(parseDohAnswer(body, "AAAA", HOST).map((a) => a.address)).toEqual(["::1"]);
  });
});

describe("address parsing", () => {
  it.each([
    ["0.0.0.0", [0, 0, 0, 0]],
    ["255.255.255.255", [255, 255, 255, 255]],
  ])("reads IPv4 %s", (text, bytes) => {
    expect([...parseIPv4(text)!]).toEqual(bytes);
  });

  it.each(["1.2.3", "1.2.3.4.5", "01.2.3.4", "256.1.1.1", "1.2.3.x", "", " 1.2.3.4"])("rejects IPv4 %j", (text) => {
    expect(parseIPv4(text)).toBeUndefined();
  });

  it.each([
    ["::", "00000000000000000000000000000000"],
    ["::1", "00000000000000000000000000000001"],
    ["1::", "00010000000000000000000000000000"],
    ["2001:db8::8a2e:370:7334", "20010db80000000000008a2e03707334"],
    ["1:2:3:4:5:6:7:8", "00010002000300040005000600070008"],
    ["::ffff:192.0.2.1", "00000000000000000000ffffc0000201"],
    ["64:ff9b::1.2.3.4", "0064ff9b000000000000000001020304"],
  ])("reads IPv6 %s", (text, hex) => {
    expect(Buffer.from(parseIPv6(text)!).toString("hex")).toBe(hex);
  });

  it.each(["", ":", ":::", "1:2:3:4:5:6:7", "1:2:3:4:5:6:7:8:9", "1::2::3", "12345::", "g::", "1.2.3.4::", "1:2:3:4:5:6:7::8", "fe80::1%eth0"])(
    "rejects IPv6 %j",
    (text) => {
      expect(parseIPv6(text)).toBeUndefined();
    },
  );
});
