import { readFileSync } from "node:fs";
import type { Browser, CDPSession } from "@playwright/test";

/**
 * The memory the browser's processes hold, as Linux counts it: the
 * proportional set size (PSS) of each process from /proc/PID/smaps_rollup,
 * in MB, summed by process type ("renderer", "GPU", "browser", "utility"…).
 * The processes are Chromium's own list (SystemInfo.getProcessInfo).
 */
export class ProcessMemory {
  readonly #session: CDPSession;

  private constructor(session: CDPSession) {
    this.#session = session;
  }

  static async of(browser: Browser): Promise<ProcessMemory> {
    return new ProcessMemory(await browser.newBrowserCDPSession());
  }

  async byType(): Promise<Record<string, number>> {
    const { processInfo } = (await this.#session.send("SystemInfo.getProcessInfo")) as { processInfo: { type: string; id: number }[] };
    const out: Record<string, number> = {};
    for (const { type, id } of processInfo) out[type] = (out[type] ?? 0) + pssMb(id);
    return out;
  }

  async total(): Promise<number> {
    return Object.values(await this.byType()).reduce((a, b) => a + b, 0);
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

function pssMb(pid: number): number {
  try {
    const text = readFileSync(`/proc/${pid}/smaps_rollup`, "utf8");
    const kb = Number(/^Pss:\s+(\d+) kB/m.exec(text)?.[1] ?? 0);
    return kb / 1024;
  } catch {
    // The process ended between the list and the read.
    return 0;
  }
}
