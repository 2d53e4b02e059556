// The test build's second page: harness.html runs the app with scripted
// platform services (src/boot/harness.tsx). Only `--mode test` builds it, so
// no production bundle can carry the fakes or their switches.
import { resolve } from "node:path";
import type { Plugin } from "vite";

export const HARNESS_PAGE = "harness.html";

export function testHarnessEntry(): Plugin {
  return {
    name: "brevalun-test-harness",
    config(config, env) {
      if (env.mode !== "test") return;
      const root = resolve(config.root ?? ".");
      return {
        build: {
          rolldownOptions: {
            input: { index: resolve(root, "index.html"), harness: resolve(root, HARNESS_PAGE) },
          },
        },
      };
    },
  };
}
