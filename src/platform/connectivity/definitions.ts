/**
 * The kind of connection the device has. `none` means no network at all;
 * every other kind only says that some network is there, not that the
 * internet can be reached through it.
 */
export type ConnectionKind = "bluetooth" | "wifi" | "ethernet" | "mobile" | "vpn" | "none";

/** A subscription that can be ended. */
export interface ListenerHandle {
  /** Stops the calls to the listener. */
  remove(): void;
}

/** The connectivity service: the current connection kind and its changes. */
export interface ConnectivityService {
  /**
   * The current connection kind.
   * Rejects with a `PlatformError` when the platform cannot tell.
   */
  checkConnectivity(): Promise<ConnectionKind>;

  /**
   * Calls `listener` once per change event, each with exactly one kind, until
   * `remove()`. Nothing is reported at subscription: the first call is the
   * first change after it. What the listener returns is ignored.
   */
  onConnectivityChanged(listener: (kind: ConnectionKind) => void): ListenerHandle;
}
