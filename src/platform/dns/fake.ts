import { internetAddress } from "./address";
import type { HostResolver, InternetAddress } from "./definitions";

/** What a fake lookup does: give addresses, fail with an error, or wait for the test. */
export type LookupScript = { addresses: InternetAddress[] } | { error: unknown } | "hold";

/** One lookup the fake received; a held one is settled by the test. */
export interface FakeLookup {
  readonly host: string;
  readonly signal: AbortSignal | undefined;
  answer(addresses: InternetAddress[]): void;
  fail(error: unknown): void;
}

/** An IPv4 address for tests, from its text form. */
export function ipv4(text: string): InternetAddress {
  const address = internetAddress(text, "IPv4");
  if (!address) throw new Error(`${text} is not an IPv4 address`);
  return address;
}

/**
 * A scriptable resolver. Each lookup takes the next queued script, or
 * `defaultScript` when none is queued; every lookup is recorded. Like the real
 * one it rejects with the signal's reason when the signal aborts.
 */
export class FakeDns implements HostResolver {
  readonly lookups: FakeLookup[] = [];
  defaultScript: LookupScript = { addresses: [ipv4("93.184.215.14")] };
  readonly #queue: LookupScript[] = [];

  /** Scripts the next lookups, in order. */
  next(...scripts: LookupScript[]): this {
    this.#queue.push(...scripts);
    return this;
  }

  lookup(host: string, options: { signal?: AbortSignal } = {}): Promise<InternetAddress[]> {
    const script = this.#queue.shift() ?? this.defaultScript;
    const { signal } = options;
    return new Promise((resolve, reject) => {
      this.lookups.push({ host, signal, answer: resolve, fail: reject });
      if (signal?.aborted) reject(signal.reason);
      signal?.addEventListener("abort", () => reject(signal.reason), { once: true });
      if (script === "hold") return;
      if ("error" in script) reject(script.error);
      else resolve(script.addresses);
    });
  }
}
