// @ts-check
// The Android release's own settings: the version code and the upload key.
// Each comes from the environment, or else from android/keystore.properties
// (git-ignored), the same rule as android/app/build.gradle's, so a local
// release and CI's read them alike and neither keeps a secret in git.
import { existsSync, readFileSync } from "node:fs";
import { isAbsolute, join } from "node:path";
import { fileURLToPath } from "node:url";

export const ANDROID_DIR = fileURLToPath(new URL("../../android/", import.meta.url));
export const PROPERTIES_FILE = "keystore.properties";
/** Where Gradle's bundleRelease writes the signed bundle, from the project root (the workflow keeps this file). */
export const BUNDLE_PATH = "android/app/build/outputs/bundle/release/app-release.aab";

export const VERSION_CODE = "BREVALUN_VERSION_CODE";
export const SIGNING = {
  keystore: "BREVALUN_KEYSTORE",
  keystorePassword: "BREVALUN_KEYSTORE_PASSWORD",
  keyAlias: "BREVALUN_KEY_ALIAS",
  keyPassword: "BREVALUN_KEY_PASSWORD",
};
// Google Play's largest version code.
export const MAX_VERSION_CODE = 2_100_000_000;

/** @typedef {Record<string, string | undefined>} ReleaseSettings Each setting by its name; unset is undefined. */

/** Release settings are typed errors, so that a caller can tell them from a fault. */
export class ReleaseSettingError extends Error {
  /**
   * @param {"bad-version-code" | "signing-not-set" | "no-keystore"} code
   * @param {string} message
   */
  constructor(code, message) {
    super(message);
    this.name = "ReleaseSettingError";
    this.code = code;
  }
}

/** A Java properties file's `key=value` (or `key: value`) lines; `#` and `!` start comments. */
/**
 * @param {string} text
 * @returns {Record<string, string>}
 */
export function parseProperties(text) {
  /** @type {Record<string, string>} */
  const out = {};
  for (const raw of text.split(/\r?\n/)) {
    const line = raw.trim();
    if (!line || line.startsWith("#") || line.startsWith("!")) continue;
    const at = line.search(/[=:]/);
    if (at < 0) continue;
    out[line.slice(0, at).trim()] = line.slice(at + 1).trim();
  }
  return out;
}

/**
 * The settings as the build sees them: the environment's first, then the file's; empty counts as unset.
 * @param {{ env?: Record<string, string | undefined>, androidDir?: string }} [options]
 * @returns {ReleaseSettings}
 */
export function readReleaseSettings({ env = process.env, androidDir = ANDROID_DIR } = {}) {
  const file = join(androidDir, PROPERTIES_FILE);
  /** @type {Record<string, string>} */
  const fromFile = existsSync(file) ? parseProperties(readFileSync(file, "utf8")) : {};
  /** @param {string} name */
  const get = (name) => (env[name] || fromFile[name] || undefined);
  return Object.fromEntries([VERSION_CODE, ...Object.values(SIGNING)].map((name) => [name, get(name)]));
}

/**
 * The version the store sees: its name is package.json's version, its code
 * the setting (CI's build number), 1 when not given, for a local build.
 * @param {string} packageVersion
 * @param {ReleaseSettings} settings
 */
export function releaseVersion(packageVersion, settings) {
  const code = settings[VERSION_CODE] ?? "1";
  if (!/^[1-9]\d{0,9}$/.test(code) || Number(code) > MAX_VERSION_CODE) {
    throw new ReleaseSettingError("bad-version-code", `${VERSION_CODE} must be a whole number from 1 to ${MAX_VERSION_CODE}, not '${code}'`);
  }
  return { versionName: packageVersion, versionCode: Number(code) };
}

/**
 * The upload key's settings, all four or an error that names the missing ones (never a value).
 * @param {ReleaseSettings} settings
 * @param {{ androidDir?: string }} [options]
 */
export function signingSettings(settings, { androidDir = ANDROID_DIR } = {}) {
  const missing = Object.values(SIGNING).filter((name) => !settings[name]);
  if (missing.length) {
    throw new ReleaseSettingError(
      "signing-not-set",
      `A signed bundle needs ${missing.join(", ")}: set them in the environment or in android/${PROPERTIES_FILE} (see docs/android.md, Releasing).`,
    );
  }
  // Set: the check above has named every empty one.
  const keystore = /** @type {string} */ (settings[SIGNING.keystore]);
  const path = isAbsolute(keystore) ? keystore : join(androidDir, keystore);
  if (!existsSync(path)) throw new ReleaseSettingError("no-keystore", `${SIGNING.keystore} names ${path}, which does not exist.`);
  return { keystore: path, keyAlias: settings[SIGNING.keyAlias] };
}
