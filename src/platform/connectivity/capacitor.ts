import type { ConnectionType, NetworkPlugin } from "@capacitor/network";
import { listenerHandleOf, nativeCodeOf } from "../capacitor_listener";
import { PlatformError } from "../errors";
import type { ConnectionKind, ConnectivityService } from "./definitions";
import { UNNAMED_CONNECTION_KIND } from "./web";

const KIND_OF_TYPE: Readonly<Record<ConnectionType, ConnectionKind>> = {
  wifi: "wifi",
  cellular: "mobile",
  none: "none",
  // A network Android does not name to the plugin (ethernet, a VPN, ...): some connection.
  unknown: UNNAMED_CONNECTION_KIND,
};

/**
 * The connection kind from the plugin's `connectionType`. Its `connected`
 * flag is not read: Android sets it only for a validated network, and a
 * network without internet must count as online until the probe says not.
 */
export function connectionKindOfType(type: string): ConnectionKind {
  return Object.hasOwn(KIND_OF_TYPE, type) ? KIND_OF_TYPE[type as ConnectionType] : UNNAMED_CONNECTION_KIND;
}

/**
 * The shell's connectivity service over @capacitor/network. The plugin sends
 * an event on every change of the network's capabilities and on resume; each
 * is passed on as one change.
 */
export function capacitorConnectivity(network: Pick<NetworkPlugin, "getStatus" | "addListener">): ConnectivityService {
  return {
    async checkConnectivity(): Promise<ConnectionKind> {
      let type: string;
      try {
        ({ connectionType: type } = await network.getStatus());
      } catch (cause) {
        const code = nativeCodeOf(cause);
        if (code === undefined) throw cause;
        throw new PlatformError(code, cause instanceof Error ? cause.message : String(cause), { cause });
      }
      return connectionKindOfType(type);
    },

    onConnectivityChanged(listener) {
      return listenerHandleOf(network.addListener("networkStatusChange", (status) => listener(connectionKindOfType(status.connectionType))));
    },
  };
}
