// Which files of the build's list are kept the first time they are asked
// for rather than at install (kept_on_first_use.ts), and the key each copy
// is stored under: the file's address with the content revision the build
// gave it, so a new build that changes one file misses on that one alone.
import type { PrecacheEntry } from "workbox-precaching";

/** An entry of the build's list: the build gives each file its length and SHA-256 (scripts/vite/service_worker.ts). */
export type BuiltEntry = PrecacheEntry & { readonly bytes?: number; readonly sha256?: string };

/** A kept file as the build made it. */
export interface KeptFile {
  /** The key its copy is stored under. */
  readonly key: string;
  readonly bytes: number;
  /** In lower-case hex. */
  readonly sha256: string;
}

/** Files of one kind, kept in a cache of their own. */
export interface KeptKind {
  readonly cacheName: string;
  /**
   * Whether an update, too, takes the files of this kind that the browser
   * has already fetched (kept_on_first_use.ts): pictures and fonts are small
   * and shown at every launch, so a changed one is fetched with the update,
   * while the network is there; a changed chapter waits until it is opened.
   */
  readonly takenAtEveryInstall: boolean;
  /** Whether the file at `url` (relative to the app, as the build lists it) is of this kind. */
  holds(url: string): boolean;
}

// Vite names the files of this folder by their content, so the name is the revision.
const NAMED_BY_CONTENT = "static/";

export const CHAPTERS: KeptKind = { cacheName: "brevalun-chapters", takenAtEveryInstall: false, holds: (url) => url.startsWith("assets/pdf/") };

export const PICTURES_AND_FONTS: KeptKind = {
  cacheName: "brevalun-pictures-fonts",
  takenAtEveryInstall: true,
  holds: (url) =>
    url.startsWith("assets/images/") || url.startsWith("icons/") || /^[^/]+\.(svg|png|ico)$/.test(url) || (url.startsWith(NAMED_BY_CONTENT) && url.endsWith(".woff2")),
};

/** Kept files of one kind, by address. */
export interface KeptFiles {
  readonly kind: KeptKind;
  readonly files: ReadonlyMap<string, KeptFile>;
}

export class KeptListError extends Error {
  constructor(
    readonly code: "kept-file-without-revision" | "kept-file-without-digest",
    message: string,
  ) {
    super(message);
  }
}

/**
 * Takes the kept files out of the build's file list: the rest is the shell,
 * kept at install.
 */
export function splitOffKept(
  entries: readonly (BuiltEntry | string)[],
  base: string,
  kinds: readonly KeptKind[],
): { shell: (PrecacheEntry | string)[]; kept: KeptFiles[] } {
  const shell: (PrecacheEntry | string)[] = [];
  const files = kinds.map(() => new Map<string, KeptFile>());
  for (const entry of entries) {
    const url = typeof entry === "string" ? entry : entry.url;
    const index = kinds.findIndex((kind) => kind.holds(url));
    if (index < 0) {
      shell.push(withIntegrity(entry));
      continue;
    }
    const revision = typeof entry === "string" ? null : entry.revision;
    const address = new URL(url, base).href;
    let key: string;
    if (revision) key = `${address}?revision=${encodeURIComponent(revision)}`;
    else if (url.startsWith(NAMED_BY_CONTENT)) key = address;
    // Without a revision a changed file could never replace its old copy.
    else throw new KeptListError("kept-file-without-revision", `${url} is listed without a revision`);
    // Without them any answer with a 200 would be kept as the file.
    if (typeof entry === "string" || !Number.isSafeInteger(entry.bytes) || !/^[0-9a-f]{64}$/.test(entry.sha256 ?? "")) {
      throw new KeptListError("kept-file-without-digest", `${url} is listed without its length and SHA-256`);
    }
    files[index]!.set(address, { key, bytes: entry.bytes!, sha256: entry.sha256! });
  }
  return { shell, kept: kinds.map((kind, i) => ({ kind, files: files[i]! })) };
}

/**
 * A file of the shell with its SHA-256 as Workbox's `integrity`: the
 * browser then fails the install when the host answers it with other bytes
 * (an error page sent with a 200), and the version before, or the network,
 * goes on serving the app instead of a shell that cannot start.
 */
function withIntegrity(entry: BuiltEntry | string): PrecacheEntry | string {
  if (typeof entry === "string" || !entry.sha256 || !/^[0-9a-f]{64}$/.test(entry.sha256)) return entry;
  const bytes = entry.sha256.match(/../g)!.map((pair) => parseInt(pair, 16));
  return { url: entry.url, revision: entry.revision, integrity: `sha256-${btoa(String.fromCharCode(...bytes))}` };
}
