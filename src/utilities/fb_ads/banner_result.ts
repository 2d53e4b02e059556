import type { BannerEventKind, DebugLog } from "../../platform";

const PREFIX: Record<BannerEventKind, string> = {
  error: "Error: ",
  loaded: "Loaded: ",
  clicked: "Clicked: ",
  loggingImpression: "Logging Impression: ",
};

/**
 * The SDK's value as it reads in a log line. Values come over the bridge as
 * JSON, so a structured one is written back as JSON rather than as
 * "[object Object]".
 */
export function valueAsText(value: unknown): string {
  if (typeof value === "string") return value;
  if (typeof value === "object" && value !== null) {
    try {
      return JSON.stringify(value);
    } catch {
      // Not JSON-shaped (a cycle, a bigint inside): its own text will do.
      return String(value);
    }
  }
  return String(value);
}

/** The banner result listener: one plain log line per event, and nothing else. */
export function logBannerResult(log: DebugLog, kind: BannerEventKind, value: unknown): void {
  log.print(PREFIX[kind] + valueAsText(value));
}
