import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Plugin, ResolvedConfig } from "vite";
import { expect, test } from "vitest";
import { firstVisitReport, recordInstallList, type InstallList } from "./service_worker";

type Entries = Parameters<ReturnType<typeof recordInstallList>>[0];

const entry = (url: string) => ({ url, revision: null, size: 1 }) as Entries[number];

test("the install list is the build's list without the chapters, pictures and fonts, which are kept when first used", async () => {
  const list: InstallList = ["left/from/an/older/build.js"];
  const urls = ["index.html", "static/index-abc.js", "static/index-abc.css", "static/face-abc.woff2", "assets/pdf/ch1.pdf", "assets/images/book.gif", "icons/icon-192.png", "favicon.svg"];
  const result = await recordInstallList(list)(urls.map(entry), undefined as never);
  expect(result.manifest.map((e) => e.url)).toEqual(urls);
  expect(list).toEqual(["index.html", "static/index-abc.js", "static/index-abc.css"]);
});

test("the first visit's line counts each file of the install list as sent: its brotli copy where there is one", async () => {
  const dir = mkdtempSync(join(tmpdir(), "brevalun-first-visit-"));
  try {
    mkdirSync(join(dir, "static"));
    writeFileSync(join(dir, "index.html"), Buffer.alloc(2000));
    writeFileSync(join(dir, "static", "app.js"), Buffer.alloc(9000));
    writeFileSync(join(dir, "static", "app.js.br"), Buffer.alloc(1000));
    // Listed by the plugin's count, never fetched at install.
    writeFileSync(join(dir, "ch1.pdf"), Buffer.alloc(900_000));
    const lines: string[] = [];
    const config = { root: dir, build: { outDir: "." }, logger: { info: (line: string) => lines.push(line) } } as unknown as ResolvedConfig;
    const plugin: Plugin = firstVisitReport(["index.html", "static/app.js"]);
    (plugin.configResolved as (c: ResolvedConfig) => void)(config);
    const close = plugin.closeBundle as { handler: (error?: Error) => Promise<void> };
    await close.handler();
    expect(lines).toEqual(["first visit (the worker's install): 2 files, 3 KB as sent; chapters, pictures and fonts are kept when first used"]);
    lines.length = 0;
    await close.handler(new Error("the build failed"));
    expect(lines).toEqual([]);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});
