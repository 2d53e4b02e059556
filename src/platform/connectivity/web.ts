import { PlatformError } from "../errors";
import type { ConnectionKind, ConnectivityService, ListenerHandle } from "./definitions";

/** The part of the Network Information API that is read here. */
interface NetworkInformationLike extends EventTarget {
  readonly type?: string;
}

/**
 * The kind the service reports for a connection whose type the browser does
 * not name (or does not expose at all): some network that is not `none`.
 */
export const UNNAMED_CONNECTION_KIND: ConnectionKind = "wifi";

const KIND_OF_TYPE: Readonly<Record<string, ConnectionKind>> = {
  wifi: "wifi",
  cellular: "mobile",
  ethernet: "ethernet",
  bluetooth: "bluetooth",
  none: "none",
};

/**
 * The connection kind from `navigator.onLine` and `navigator.connection.type`.
 * An offline browser has no connection whatever the type says; an online one
 * with a type it does not name ("other", "mixed", "unknown", "wimax") or with
 * no type at all has some connection other than none.
 */
export function connectionKindOf(onLine: boolean, type: string | undefined): ConnectionKind {
  if (!onLine) return "none";
  if (type === undefined) return UNNAMED_CONNECTION_KIND;
  return Object.hasOwn(KIND_OF_TYPE, type) ? KIND_OF_TYPE[type]! : UNNAMED_CONNECTION_KIND;
}

/**
 * The browser's connectivity service. Nothing is listened to until
 * `onConnectivityChanged` is called.
 */
export function webConnectivity(win: Window): ConnectivityService {
  const connection = (): NetworkInformationLike | undefined =>
    (win.navigator as Navigator & { connection?: NetworkInformationLike }).connection;
  const current = (): ConnectionKind => connectionKindOf(win.navigator.onLine, connection()?.type);

  return {
    async checkConnectivity(): Promise<ConnectionKind> {
      try {
        return current();
      } catch (cause) {
        throw new PlatformError("connectivity-unavailable", "the browser did not report its connection", { cause });
      }
    },

    onConnectivityChanged(listener: (kind: ConnectionKind) => void): ListenerHandle {
      // One kind per event. The browser may send more than one event for one
      // change (`offline` and a connection `change`); each is passed on.
      const onOnline = () => listener(current());
      const onOffline = () => listener("none");
      const onChange = () => listener(current());
      const target = connection();
      win.addEventListener("online", onOnline);
      win.addEventListener("offline", onOffline);
      target?.addEventListener("change", onChange);
      return {
        remove() {
          win.removeEventListener("online", onOnline);
          win.removeEventListener("offline", onOffline);
          target?.removeEventListener("change", onChange);
        },
      };
    },
  };
}
