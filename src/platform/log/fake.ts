import type { DebugLog } from "./definitions";

/** A debug log that keeps its lines for a test to read. */
export class FakeDebugLog implements DebugLog {
  readonly lines: string[] = [];
  print(line: string): void {
    this.lines.push(line);
  }
}
