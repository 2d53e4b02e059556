import { describe, expect, test } from "vitest";
import type { ConnectionStatus } from "@capacitor/network";
import { PlatformError } from "../errors";
import { capacitorConnectivity } from "./capacitor";
import type { ConnectionKind } from "./definitions";

/** @capacitor/network as the shell answers it, scripted: one status to give or a failure, and the events by hand. */
function scriptedNetwork() {
  const listeners = new Set<(status: ConnectionStatus) => void>();
  const network = {
    status: { connected: true, connectionType: "wifi" } as ConnectionStatus,
    failure: undefined as unknown,
    getStatus: async () => {
      if (network.failure !== undefined) throw network.failure;
      return network.status;
    },
    addListener: async (_event: "networkStatusChange", listener: (status: ConnectionStatus) => void) => {
      listeners.add(listener);
      return { remove: async () => void listeners.delete(listener) };
    },
    send: (status: ConnectionStatus) => listeners.forEach((l) => l(status)),
    listening: () => listeners.size,
  };
  return network;
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("connectivity over @capacitor/network", () => {
  test.each<[ConnectionStatus["connectionType"], boolean, ConnectionKind]>([
    ["wifi", true, "wifi"],
    ["cellular", true, "mobile"],
    ["none", false, "none"],
    // Android names only Wi-Fi and cellular; anything else is some connection.
    ["unknown", true, "wifi"],
    // Not validated (a captive portal, a network without internet): still a connection until the probe says not.
    ["wifi", false, "wifi"],
    ["cellular", false, "mobile"],
  ])("%s with connected %s is %s", async (connectionType, connected, kind) => {
    const network = scriptedNetwork();
    network.status = { connected, connectionType };
    expect(await capacitorConnectivity(network).checkConnectivity()).toBe(kind);
  });

  test("a native failure is a platform error with its code; anything else stays what it is", async () => {
    const network = scriptedNetwork();
    network.failure = Object.assign(new Error("no connectivity manager"), { code: "UNAVAILABLE" });
    const failure = await capacitorConnectivity(network).checkConnectivity().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(PlatformError);
    expect(String(failure)).toBe("PlatformError(UNAVAILABLE, no connectivity manager)");

    network.failure = new TypeError("bug");
    await expect(capacitorConnectivity(network).checkConnectivity()).rejects.toThrow(TypeError);
  });

  test("every event is one change, also a repeat of the same kind; remove ends them, even before the bridge confirmed", async () => {
    const network = scriptedNetwork();
    const heard: ConnectionKind[] = [];
    const handle = capacitorConnectivity(network).onConnectivityChanged((kind) => heard.push(kind));
    await settle();
    network.send({ connected: true, connectionType: "wifi" });
    network.send({ connected: false, connectionType: "wifi" }); // capabilities changed, same transport
    network.send({ connected: false, connectionType: "none" });
    handle.remove();
    await settle();
    network.send({ connected: true, connectionType: "cellular" });
    expect(heard).toEqual(["wifi", "wifi", "none"]);

    const early = capacitorConnectivity(network).onConnectivityChanged(() => heard.push("vpn"));
    early.remove();
    await settle();
    expect(network.listening()).toBe(0);
  });
});
