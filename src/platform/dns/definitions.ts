/** One address of a host: its text form and its raw bytes (4 for IPv4, 16 for IPv6). */
export interface InternetAddress {
  readonly address: string;
  readonly type: "IPv4" | "IPv6";
  readonly rawAddress: Uint8Array;
}

/**
 * Why a name could not be resolved:
 * - `no-such-name`: the resolver answered that the name does not resolve (a DNS error status);
 * - `network-error`: the resolver could not be reached;
 * - `timeout`: no answer within the lookup's bound;
 * - `http-status`: the resolver answered with an HTTP error;
 * - `bad-answer`: the answer is not a DNS answer (not JSON, or wrong fields).
 */
export type SocketErrorCode = "no-such-name" | "network-error" | "timeout" | "http-status" | "bad-answer";

/** A host name could not be resolved. An expected failure: the device may well be offline. */
export class SocketError extends Error {
  readonly code: SocketErrorCode;
  readonly host: string;

  constructor(code: SocketErrorCode, host: string, detail: string, options?: { cause?: unknown }) {
    super(`failed host lookup of ${host}: ${detail}`, options);
    this.name = "SocketError";
    this.code = code;
    this.host = host;
  }
}

/** Host-name resolution. */
export interface HostResolver {
  /**
   * The host's addresses of any family, in the resolver's order; an empty
   * list when the resolver knows the name but gives it no address.
   * Rejects with a `SocketError` when the name cannot be resolved, and with
   * the signal's reason when `signal` aborts the lookup.
   */
  lookup(host: string, options?: { signal?: AbortSignal }): Promise<InternetAddress[]>;
}
