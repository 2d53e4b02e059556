import { readFileSync } from "node:fs";
import type { Browser, CDPSession } from "@playwright/test";

/**
 * The memory the browser's processes hold, as Linux counts it, in MB, summed
 * by process type ("renderer", "GPU", "browser", "utility"…), from
 * /proc/PID/smaps_rollup of each process in Chromium's own list
 * (SystemInfo.getProcessInfo).
 *
 * "pss" is the whole proportional set size. "data" leaves out the pages
 * mapped from files (Chromium's code and fonts): those are shared with every
 * other Chromium on the machine, so their share moves by tens of MB as the
 * other test workers' browsers start and end. What a page leaks is
 * anonymous or shared memory (pictures handed to the GPU process), and
 * "data" keeps both.
 */
export type MemoryKind = "pss" | "data";

export class ProcessMemory {
  readonly #session: CDPSession;

  private constructor(session: CDPSession) {
    this.#session = session;
  }

  static async of(browser: Browser): Promise<ProcessMemory> {
    return new ProcessMemory(await browser.newBrowserCDPSession());
  }

  async byType(kind: MemoryKind = "pss"): Promise<Record<string, number>> {
    const { processInfo } = (await this.#session.send("SystemInfo.getProcessInfo")) as { processInfo: { type: string; id: number }[] };
    const out: Record<string, number> = {};
    for (const { type, id } of processInfo) out[type] = (out[type] ?? 0) + memoryMb(id, kind);
    return out;
  }

  async total(kind: MemoryKind = "pss"): Promise<number> {
    return Object.values(await this.byType(kind)).reduce((a, b) => a + b, 0);
  }

  /** Samples `types` every `everyMs` while `job` runs; gives the highest sum seen. */
  async peakDuring(job: () => Promise<unknown>, types: readonly string[] = ["renderer"], everyMs = 50): Promise<number> {
    let peak = 0;
    let running = true;
    const sample = async () => {
      const now = await this.byType();
      peak = Math.max(peak, types.reduce((sum, type) => sum + (now[type] ?? 0), 0));
    };
    const sampler = (async () => {
      while (running) {
        await sample();
        await new Promise((resolve) => setTimeout(resolve, everyMs));
      }
    })();
    try {
      await job();
    } finally {
      running = false;
      await sampler;
    }
    await sample();
    return peak;
  }
}

function memoryMb(pid: number, kind: MemoryKind): number {
  try {
    const text = readFileSync(`/proc/${pid}/smaps_rollup`, "utf8");
    const field = (name: string) => Number(new RegExp(`^${name}:\\s+(\\d+) kB`, "m").exec(text)?.[1] ?? 0);
    const kb = kind === "pss" ? field("Pss") : field("Pss_Anon") + field("Pss_Shmem");
    return kb / 1024;
  } catch {
    // The process ended between the list and the read.
    return 0;
  }
}
