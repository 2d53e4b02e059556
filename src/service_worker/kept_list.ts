// Which files of the build's list are kept the first time they are asked
// for rather than at install (kept_on_first_use.ts), and the key each copy
// is stored under: the file's address with the content revision the build
// gave it, so a new build that changes one file misses on that one alone.
import type { PrecacheEntry } from "workbox-precaching";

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

/** Kept files of one kind: each file's address → the key its copy is stored under. */
export interface KeptFiles {
  readonly kind: KeptKind;
  readonly keys: ReadonlyMap<string, string>;
}

export class KeptListError extends Error {
  readonly code = "kept-file-without-revision";
}

/**
 * Takes the kept files out of the build's file list: the rest is the shell,
 * kept at install.
 */
export function splitOffKept(
  entries: readonly (PrecacheEntry | string)[],
  base: string,
  kinds: readonly KeptKind[],
): { shell: (PrecacheEntry | string)[]; kept: KeptFiles[] } {
  const shell: (PrecacheEntry | string)[] = [];
  const keys = kinds.map(() => new Map<string, string>());
  for (const entry of entries) {
    const url = typeof entry === "string" ? entry : entry.url;
    const index = kinds.findIndex((kind) => kind.holds(url));
    if (index < 0) {
      shell.push(entry);
      continue;
    }
    const revision = typeof entry === "string" ? null : entry.revision;
    const address = new URL(url, base).href;
    if (revision) keys[index]!.set(address, `${address}?revision=${encodeURIComponent(revision)}`);
    else if (url.startsWith(NAMED_BY_CONTENT)) keys[index]!.set(address, address);
    // Without a revision a changed file could never replace its old copy.
    else throw new KeptListError(`${url} is listed without a revision`);
  }
  return { shell, kept: kinds.map((kind, i) => ({ kind, keys: keys[i]! })) };
}
