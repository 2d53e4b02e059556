import type { DebugLog } from "./definitions";

export function consoleLog(target: Pick<Console, "log"> = console): DebugLog {
  return { print: (line) => target.log(line) };
}
