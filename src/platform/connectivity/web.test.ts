import { describe, expect, it } from "vitest";
import { PlatformError } from "../errors";
import type { ConnectionKind } from "./definitions";
import { connectionKindOf, UNNAMED_CONNECTION_KIND, webConnectivity } from "./web";

describe("connectionKindOf", () => {
  it.each([
    [true, "wifi", "wifi"],
    [true, "cellular", "mobile"],
    [true, "ethernet", "ethernet"],
    [true, "bluetooth", "bluetooth"],
    [true, "none", "none"],
    [true, "wimax", UNNAMED_CONNECTION_KIND],
    [true, "other", UNNAMED_CONNECTION_KIND],
    [true, "mixed", UNNAMED_CONNECTION_KIND],
    [true, "unknown", UNNAMED_CONNECTION_KIND],
    [true, "toString", UNNAMED_CONNECTION_KIND],
    [true, undefined, UNNAMED_CONNECTION_KIND],
    [false, "wifi", "none"],
    [false, undefined, "none"],
  ] as const)("online %s, type %s: %s", (onLine, type, kind) => {
    expect(connectionKindOf(onLine, type)).toBe(kind);
  });

  it("never gives none for an online browser that does not name its connection", () => {
    expect(UNNAMED_CONNECTION_KIND).not.toBe("none");
  });
});

/** A window with just what the service reads: `navigator.onLine`, `navigator.connection` and events. */
function fakeWindow(onLine: boolean, type: string | undefined, withConnection = true) {
  const connection = Object.assign(new EventTarget(), { type });
  const win = Object.assign(new EventTarget(), {
    navigator: { onLine, connection: withConnection ? connection : undefined },
  });
  return { win, connection, asWindow: win as unknown as Window };
}

describe("webConnectivity", () => {
  it("checks the current kind", async () => {
    const { win, connection, asWindow } = fakeWindow(true, "cellular");
    const service = webConnectivity(asWindow);
    await expect(service.checkConnectivity()).resolves.toBe("mobile");
    connection.type = "wifi";
    await expect(service.checkConnectivity()).resolves.toBe("wifi");
    win.navigator.onLine = false;
    await expect(service.checkConnectivity()).resolves.toBe("none");
  });

  it("counts a browser without the Network Information API as online while navigator.onLine holds", async () => {
    const { asWindow } = fakeWindow(true, undefined, false);
    await expect(webConnectivity(asWindow).checkConnectivity()).resolves.toBe(UNNAMED_CONNECTION_KIND);
  });

  it("turns a failing check into a PlatformError", async () => {
    const asWindow = {
      get navigator(): Navigator {
        throw new Error("no navigator here");
      },
    } as unknown as Window;
    const error = await webConnectivity(asWindow).checkConnectivity().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(PlatformError);
    expect(String(error)).toMatch(/^PlatformError\(connectivity-unavailable, /);
  });

  it("reports one kind per event from online, offline and the connection's change, until removed", () => {
    const { win, connection, asWindow } = fakeWindow(true, "wifi");
    const service = webConnectivity(asWindow);
    const kinds: ConnectionKind[] = [];
    const handle = service.onConnectivityChanged((kind) => kinds.push(kind));

    win.navigator.onLine = false;
    win.dispatchEvent(new Event("offline"));
    win.navigator.onLine = true;
    win.dispatchEvent(new Event("online"));
    connection.type = "cellular";
    connection.dispatchEvent(new Event("change"));
    connection.type = "ethernet";
    connection.dispatchEvent(new Event("change"));
    expect(kinds).toEqual(["none", "wifi", "mobile", "ethernet"]);

    handle.remove();
    win.dispatchEvent(new Event("offline"));
    connection.dispatchEvent(new Event("change"));
    expect(kinds).toHaveLength(4);
  });

  it("listens to nothing before a subscription", () => {
    const { win, asWindow } = fakeWindow(true, "wifi");
    let added = 0;
    const add = win.addEventListener.bind(win);
    win.addEventListener = (...args: Parameters<EventTarget["addEventListener"]>) => {
      added++;
      add(...args);
    };
    const service = webConnectivity(asWindow);
    void service.checkConnectivity();
    expect(added).toBe(0);
  });
});
