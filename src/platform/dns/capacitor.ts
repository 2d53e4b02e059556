import { nativeCodeOf } from "../capacitor_listener";
import { PlatformError } from "../errors";
import { SocketError, type HostResolver, type InternetAddress } from "./definitions";
import type { DnsPlugin, NativeAddress } from "./native_definitions";

const BYTES_OF: Readonly<Record<InternetAddress["type"], number>> = { IPv4: 4, IPv6: 16 };

function addressOf(item: NativeAddress, host: string): InternetAddress {
  const length = BYTES_OF[item.type];
  const bytes = item.rawAddress;
  const isBytes = Array.isArray(bytes) && bytes.length === length && bytes.every((b) => Number.isInteger(b) && b >= 0 && b <= 255);
  if (length === undefined || typeof item.address !== "string" || !isBytes) {
    throw new SocketError("bad-answer", host, "the resolver gave something that is not an address");
  }
  return { address: item.address, type: item.type, rawAddress: Uint8Array.from(bytes) };
}

/**
 * Host-name resolution by the phone's own resolver, through the shell's DNS
 * plugin. A name the resolver cannot resolve is a `SocketError`, as the
 * browser's resolver reports it, and so is one it does not answer within the
 * plugin's time limit (the browser's own); any other native failure is a
 * `PlatformError` with the plugin's code. The native lookup cannot be
 * stopped: an aborted lookup rejects at once and its answer is dropped.
 */
export function systemResolver(plugin: DnsPlugin): HostResolver {
  return {
    lookup(host, { signal } = {}) {
      return new Promise<InternetAddress[]>((resolve, reject) => {
        if (signal?.aborted) {
          reject(signal.reason);
          return;
        }
        const onAbort = () => reject(signal!.reason);
        signal?.addEventListener("abort", onAbort, { once: true });
        plugin
          .lookup({ host })
          .then(
            (answer) => {
              if (!answer || !Array.isArray(answer.addresses)) throw new SocketError("bad-answer", host, "the resolver gave no list of addresses");
              return answer.addresses.map((item) => addressOf(item, host));
            },
            (error: unknown) => {
              const code = nativeCodeOf(error);
              if (code === "UNKNOWN_HOST") throw new SocketError("no-such-name", host, "the system resolver knows no address", { cause: error });
              if (code === "TIMEOUT") throw new SocketError("timeout", host, "the system resolver gave no answer in time", { cause: error });
              if (code !== undefined) throw new PlatformError(code, (error as Error).message, { cause: error });
              throw error;
            },
          )
          .then(resolve, reject)
          .finally(() => signal?.removeEventListener("abort", onAbort));
      });
    },
  };
}
