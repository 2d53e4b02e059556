// A job for the build's output folder once everything is written, the
// service worker included, which vite-plugin-pwa builds when the bundle
// closes. Builds that write nothing (the build checks) and failed ones skip it.
import { statSync } from "node:fs";
import { resolve } from "node:path";
import type { Plugin, ResolvedConfig } from "vite";

export function afterOutputWritten(name: string, job: (outDir: string, config: ResolvedConfig) => void | Promise<void>): Plugin {
  let config: ResolvedConfig;
  return {
    name,
    apply: (userConfig, env) => env.command === "build" && userConfig.build?.write !== false,
    configResolved(resolved) {
      config = resolved;
    },
    closeBundle: {
      order: "post",
      sequential: true,
      async handler(error?: Error) {
        if (error) return;
        const outDir = resolve(config.root, config.build.outDir);
        if (!statSync(outDir, { throwIfNoEntry: false })?.isDirectory()) return;
        await job(outDir, config);
      },
    },
  };
}
