// Third-party notices that ship with the app, in both builds. Vite writes the
// licences of every package bundled into the page (`build.license`); this adds
// what that cannot see: the licences of pdf.js's standard fonts, which the app
// serves as files (pdfjs_assets.ts), and those of Workbox, bundled into the
// service worker by a build of its own.
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { dirname, join } from "node:path";
import type { Plugin } from "vite";

const require = createRequire(import.meta.url);
const packageRoot = (name: string) => dirname(require.resolve(`${name}/package.json`));
const packageJson = (name: string) => JSON.parse(readFileSync(join(packageRoot(name), "package.json"), "utf8"));

/**
 * Where the notices stand in the output. Not under a dot folder (Vite's
 * default `.vite/license.md`): the Android build leaves files and folders
 * whose names start with a dot out of the APK's assets.
 */
export const NOTICES_DIR = "licenses/";
export const BUNDLED_LICENSES = `${NOTICES_DIR}bundled-packages.md`;
export const FONT_LICENSES = `${NOTICES_DIR}pdfjs-standard-fonts.md`;
export const WORKER_LICENSES = `${NOTICES_DIR}service-worker.md`;

// The service worker's own imports (src/service_worker/).
const WORKER_PACKAGES = ["workbox-core", "workbox-precaching", "workbox-routing", "workbox-strategies", "workbox-cacheable-response", "workbox-range-requests"];

function fontNotices(): string {
  const dir = join(packageRoot("pdfjs-dist"), "standard_fonts");
  const section = (title: string, file: string) => `## ${title}\n\n${readFileSync(join(dir, file), "utf8").trim()}\n`;
  return (
    `# Licenses\n\nThe app serves pdf.js's standard fonts (pdfjs-dist ${packageJson("pdfjs-dist").version}), under these licenses:\n\n` +
    section("Foxit fonts (Foxit*.pfb)", "LICENSE_FOXIT") +
    "\n" +
    section("Liberation fonts (Liberation*.ttf)", "LICENSE_LIBERATION")
  );
}

function workerNotices(): string {
  const sections = WORKER_PACKAGES.map((name) => {
    const { version, license } = packageJson(name);
    return `## ${name} - ${version} (${license})\n\n${readFileSync(join(packageRoot(name), "LICENSE"), "utf8").trim()}\n`;
  });
  return `# Licenses\n\nThe service worker bundles dependencies which contain the following licenses:\n\n${sections.join("\n")}`;
}

/** `withWorker`: the web build's service worker bundles Workbox; the Android build has no worker. */
export function thirdPartyNotices({ withWorker }: { withWorker: boolean }): Plugin {
  return {
    name: "brevalun-third-party-notices",
    apply: "build",
    config: () => ({ build: { license: { fileName: BUNDLED_LICENSES } } }),
    generateBundle() {
      this.emitFile({ type: "asset", fileName: FONT_LICENSES, source: fontNotices() });
      if (withWorker) this.emitFile({ type: "asset", fileName: WORKER_LICENSES, source: workerNotices() });
    },
  };
}
