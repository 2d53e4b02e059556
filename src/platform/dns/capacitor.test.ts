import { describe, expect, test } from "vitest";
import { systemResolver } from "./capacitor";
import { SocketError } from "./definitions";
import type { DnsPlugin, NativeAddress } from "./native_definitions";

/** The shell's DNS plugin, scripted: each lookup waits until the test answers it. */
function scriptedDns() {
  const pending: { host: string; resolve(value: unknown): void; reject(error: unknown): void }[] = [];
  const plugin = {
    lookup: (options: { host: string }) =>
      new Promise((resolve, reject) => pending.push({ host: options.host, resolve, reject })) as ReturnType<DnsPlugin["lookup"]>,
  };
  return {
    plugin,
    hosts: () => pending.map((p) => p.host),
    answer: (value: unknown) => pending.shift()!.resolve(value),
    fail: (error: unknown) => pending.shift()!.reject(error),
  };
}

const nativeError = (code: string) => Object.assign(new Error(`failed: ${code}`), { code });
const V4: NativeAddress = { address: "93.184.215.14", type: "IPv4", rawAddress: [93, 184, 215, 14] };
const V6: NativeAddress = { address: "2606:2800::1", type: "IPv6", rawAddress: [38, 6, 40, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 1] };

describe("the system resolver over the DNS plugin", () => {
  test("addresses come as the plugin gives them, with their bytes; no address is the empty list", async () => {
    const dns = scriptedDns();
    const resolver = systemResolver(dns.plugin);
    const lookup = resolver.lookup("example.com");
    expect(dns.hosts()).toEqual(["example.com"]);
    dns.answer({ addresses: [V4, V6] });
    const addresses = await lookup;
    expect(addresses.map((a) => [a.address, a.type, [...a.rawAddress]])).toEqual([
      [V4.address, "IPv4", V4.rawAddress],
      [V6.address, "IPv6", V6.rawAddress],
    ]);
    expect(addresses[0]!.rawAddress).toBeInstanceOf(Uint8Array);

    const empty = resolver.lookup("example.com");
    dns.answer({ addresses: [] });
    expect(await empty).toEqual([]);
  });

  test.each<[string, unknown, (e: unknown) => void]>([
    ["UNKNOWN_HOST: the name does not resolve", nativeError("UNKNOWN_HOST"), (e) => expect(e).toMatchObject({ name: "SocketError", code: "no-such-name", host: "example.com" })],
    ["TIMEOUT: no answer within the plugin's 10 s, as the browser's resolver times out", nativeError("TIMEOUT"), (e) => expect(e).toMatchObject({ name: "SocketError", code: "timeout", host: "example.com" })],
    ["CLOSED: the activity is going away", nativeError("CLOSED"), (e) => expect(e).toMatchObject({ name: "PlatformError", code: "CLOSED" })],
    ["another code: a platform error", nativeError("NOT_PERMITTED"), (e) => expect(e).toMatchObject({ name: "PlatformError", code: "NOT_PERMITTED" })],
    ["no code: left as it is", new TypeError("bug"), (e) => expect(e).toBeInstanceOf(TypeError)],
  ])("a rejection with %s", async (_, error, expectation) => {
    const dns = scriptedDns();
    const lookup = systemResolver(dns.plugin).lookup("example.com");
    dns.fail(error);
    expectation(await lookup.catch((e: unknown) => e));
  });

  test.each<[string, unknown]>([
    ["no list", {}],
    ["bytes of the wrong length", { addresses: [{ ...V4, rawAddress: [1, 2, 3] }] }],
    ["a byte out of range", { addresses: [{ ...V4, rawAddress: [1, 2, 3, 256] }] }],
    ["an unknown family", { addresses: [{ ...V4, type: "IPX" }] }],
  ])("an answer with %s is a failed lookup", async (_, answer) => {
    const dns = scriptedDns();
    const lookup = systemResolver(dns.plugin).lookup("example.com");
    dns.answer(answer);
    const failure = await lookup.catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(SocketError);
    expect(failure).toMatchObject({ code: "bad-answer" });
  });

  test("an aborted lookup rejects at once with the signal's reason, and its late answer is dropped", async () => {
    const dns = scriptedDns();
    const resolver = systemResolver(dns.plugin);
    const controller = new AbortController();
    const lookup = resolver.lookup("example.com", { signal: controller.signal });
    const reason = new Error("superseded");
    controller.abort(reason);
    await expect(lookup).rejects.toBe(reason);
    dns.answer({ addresses: [V4] });

    await expect(resolver.lookup("example.com", { signal: controller.signal })).rejects.toBe(reason);
    expect(dns.hosts()).toEqual([]);
  });

});
