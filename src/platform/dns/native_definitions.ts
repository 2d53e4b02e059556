// The Android shell's DNS plugin (android/app/.../DnsPlugin.java): the
// system resolver, so that the phone's own DNS settings decide, as for any
// Android app.

/** One address as the plugin sends it. */
export interface NativeAddress {
  /** The text form: dotted quad or RFC 5952 IPv6. */
  readonly address: string;
  readonly type: "IPv4" | "IPv6";
  /** The raw bytes, 4 or 16 numbers from 0 to 255. */
  readonly rawAddress: readonly number[];
}

/** Failure codes of `lookup`; every failed call rejects with an error whose `code` is one of these. */
export type NativeDnsErrorCode =
  /** The resolver could not give the name any address (no such name, or no network to ask). */
  | "UNKNOWN_HOST"
  /** The call named no host. */
  | "INVALID_HOST"
  /** The app may not use the network (a missing permission). */
  | "NOT_PERMITTED"
  /** No answer within 10 s, the browser resolver's limit; the lookup's late answer is dropped. */
  | "TIMEOUT"
  /** Too many lookups at once: every thread is busy and the queue behind them full. */
  | "BUSY"
  /** The activity was destroyed: the lookup was cut short, or came after. */
  | "CLOSED"
  /** The resolver failed in a way it does not document. */
  | "LOOKUP_FAILED";

export interface DnsPlugin {
  /**
   * The host's addresses of any family, as `InetAddress.getAllByName` gives
   * them, looked up off the main thread (on a few threads, each lookup
   * bounded by 10 s): the IPv4 ones first, then the IPv6
   * ones, each in the resolver's order.
   */
  lookup(options: { host: string }): Promise<{ addresses: NativeAddress[] }>;
}
