/** The debug log: plain lines, no level, no time stamp. */
export interface DebugLog {
  /** Writes one line. */
  print(line: string): void;
}
