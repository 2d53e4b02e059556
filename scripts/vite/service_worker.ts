// The installable app: the web manifest, and the service worker built from
// src/service_worker/ with the list of files it keeps, each with a content
// revision, its length and its SHA-256, written into it at build time.
import { createHash } from "node:crypto";
import { readFileSync, statSync } from "node:fs";
import { resolve } from "node:path";
import type { Plugin, ResolvedConfig } from "vite";
import { VitePWA, type VitePWAOptions } from "vite-plugin-pwa";
import { CHAPTERS, PICTURES_AND_FONTS } from "../../src/service_worker/kept_list.ts";
import { afterOutputWritten } from "./after_output.ts";
import { webManifest } from "./web_manifest.ts";

// The pdf.js worker is about 1.3 MB and a chapter at most 1 MB; anything far
// bigger in the list is a mistake, and the plugin fails the build over it.
const LARGEST_KEPT_FILE = 8 * 1024 * 1024;

/**
 * Gives each file of the list its length and SHA-256, read from the folder
 * the build wrote (`folder()`): the worker keeps a copy only when it is
 * the file the build made, whatever the host answered with its 200.
 */
type ManifestTransform = NonNullable<NonNullable<VitePWAOptions["injectManifest"]>["manifestTransforms"]>[number];

export function withDigests(folder: () => string): ManifestTransform {
  return (entries) => ({
    manifest: entries.map((entry) => {
      const bytes = readFileSync(resolve(folder(), entry.url));
      return { ...entry, bytes: bytes.length, sha256: createHash("sha256").update(bytes).digest("hex") };
    }),
  });
}

/** The files the worker keeps at install, by their address in the build's folder. */
export type InstallList = string[];

/**
 * What a first visit really fetches: the files the worker keeps at install,
 * each as sent (its brotli copy where the build wrote one). The plugin's own
 * "precache" count takes in every listed file, chapters, pictures and fonts
 * too, which the worker keeps only when first asked for.
 */
export function firstVisitLine(files: readonly { url: string; sentBytes: number }[]): string {
  const kb = Math.round(files.reduce((sum, file) => sum + file.sentBytes, 0) / 1000);
  return `first visit (the worker's install): ${files.length} files, ${kb} KB as sent; chapters, pictures and fonts are kept when first used`;
}

const isShell = (url: string) => !CHAPTERS.holds(url) && !PICTURES_AND_FONTS.holds(url);

export const recordInstallList =
  (list: InstallList): ManifestTransform =>
  (entries) => {
    list.splice(0, list.length, ...entries.map((entry) => entry.url).filter(isShell));
    return { manifest: entries };
  };

/**
 * Says what a first visit fetches, once the compressed copies are written:
 * put it after them.
 */
export function firstVisitReport(list: InstallList): Plugin {
  return afterOutputWritten("brevalun:first-visit-report", (outDir, config) => {
    if (list.length === 0) return;
    const sizeOf = (path: string) => statSync(path, { throwIfNoEntry: false })?.size;
    const files = list.map((url) => ({ url, sentBytes: sizeOf(resolve(outDir, `${url}.br`)) ?? sizeOf(resolve(outDir, url)) ?? 0 }));
    config.logger.info(firstVisitLine(files));
  });
}

const optionsFor = (parent: () => ResolvedConfig, installList: InstallList): Partial<VitePWAOptions> => ({
  strategies: "injectManifest",
  srcDir: "src/service_worker",
  filename: "sw.ts",
  // Registered by the app's browser entry, where its failure can be logged.
  injectRegister: false,
  manifest: webManifest,
  // The icons are listed with the other pictures below, once.
  includeManifestIcons: false,
  integration: {
    // The worker's own build says as much as the app's: nothing but warnings
    // and errors where the app's build lists no files (`npm start`).
    configureCustomSWViteBuild(inline) {
      inline.logLevel = parent().logLevel;
      inline.customLogger = parent().logger;
    },
  },
  injectManifest: {
    // A classic script that imports nothing: Workbox is bundled into it, so
    // the worker runs under `worker-src 'self'` and fetches no code.
    rollupFormat: "iife",
    maximumFileSizeToCacheInBytes: LARGEST_KEPT_FILE,
    manifestTransforms: [withDigests(() => resolve(parent().root, parent().build.outDir)), recordInstallList(installList)],
    globPatterns: [
      // The shell, kept at install: what the home page and the reader need to start.
      "index.html",
      "static/*.{js,mjs,css}",
      // Listed for their revisions only: the worker keeps these the first
      // time they are asked for, not at install (src/service_worker/
      // kept_on_first_use.ts). Of the fonts, only the woff2 files the built
      // styles name; the .woff fallbacks are for browsers that cannot read
      // woff2 and are never asked for.
      "*.{svg,png,ico}",
      "static/*.woff2",
      "icons/*.png",
      "assets/images/**/*.{png,gif,jpg,jpeg,svg,webp}",
      "assets/pdf/*.pdf",
      // pdf.js's data files are not listed: the worker keeps them, by their
      // versioned folder, when a document first asks for one.
    ],
  },
});

export function serviceWorker(installList: InstallList = []): Plugin[] {
  let config: ResolvedConfig | undefined;
  const knowConfig: Plugin = {
    name: "brevalun:service-worker-config",
    configResolved(resolved) {
      config = resolved;
    },
  };
  return [knowConfig, ...VitePWA(optionsFor(() => config!, installList)).map(onlyWhenWriting)];
}

/**
 * A build that writes nothing (the build checks under scripts/vite/) gets no
 * worker either: the plugin would build one into the output folder from
 * whatever files an older build left there.
 */
function onlyWhenWriting(plugin: Plugin): Plugin {
  if (plugin.apply !== "build") return plugin;
  return { ...plugin, apply: (config, env) => env.command === "build" && config.build?.write !== false };
}
