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
 * "data" keeps both ("anon" and "shmem" are its two parts).
 */
export type MemoryKind = "pss" | "data" | "anon" | "shmem";

/** Every kind at once, summed over the processes, with the whole PSS by process type. */
export interface MemoryReading {
  readonly pss: number;
  readonly data: number;
  readonly anon: number;
  readonly shmem: number;
  readonly pssByType: Record<string, number>;
}

export class ProcessMemory {
  readonly #session: CDPSession;

  private constructor(session: CDPSession) {
    this.#session = session;
  }

  static async of(browser: Browser): Promise<ProcessMemory> {
    return new ProcessMemory(await browser.newBrowserCDPSession());
  }

  async #processes(): Promise<{ type: string; id: number }[]> {
    const { processInfo } = (await this.#session.send("SystemInfo.getProcessInfo")) as { processInfo: { type: string; id: number }[] };
    return processInfo;
  }

  async byType(kind: MemoryKind = "pss"): Promise<Record<string, number>> {
    const out: Record<string, number> = {};
    for (const { type, id } of await this.#processes()) out[type] = (out[type] ?? 0) + memoryMb(id)[kind];
    return out;
  }

  async total(kind: MemoryKind = "pss"): Promise<number> {
    return Object.values(await this.byType(kind)).reduce((a, b) => a + b, 0);
  }

  async reading(): Promise<MemoryReading> {
    const sum = { pss: 0, data: 0, anon: 0, shmem: 0 };
    const pssByType: Record<string, number> = {};
    for (const { type, id } of await this.#processes()) {
      const one = memoryMb(id);
      for (const kind of ["pss", "data", "anon", "shmem"] as const) sum[kind] += one[kind];
      pssByType[type] = (pssByType[type] ?? 0) + one.pss;
    }
    return { ...sum, pssByType };
  }

  /** Samples `types` every `everyMs` while `job` runs; gives the highest sum seen. */
  async peakDuring(job: () => Promise<unknown>, types: readonly string[] = ["renderer"], everyMs = 50, kind: MemoryKind = "pss"): Promise<number> {
    let peak = 0;
    let running = true;
    const sample = async () => {
      const now = await this.byType(kind);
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

function memoryMb(pid: number): Record<MemoryKind, number> {
  try {
    const text = readFileSync(`/proc/${pid}/smaps_rollup`, "utf8");
    const field = (name: string) => Number(new RegExp(`^${name}:\\s+(\\d+) kB`, "m").exec(text)?.[1] ?? 0) / 1024;
    const anon = field("Pss_Anon");
    const shmem = field("Pss_Shmem");
    return { pss: field("Pss"), data: anon + shmem, anon, shmem };
  } catch {
    // The process ended between the list and the read.
    return { pss: 0, data: 0, anon: 0, shmem: 0 };
  }
}
