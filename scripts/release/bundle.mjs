#!/usr/bin/env node
// `npm run android:bundle`: the signed App Bundle for the store. Checks the
// release settings first (a mistake should cost seconds, not a build), then
// runs the release build of the web side and `cap sync` (android:release),
// then Gradle's bundleRelease, which signs with the same settings.
import { spawnSync } from "node:child_process";
import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { ANDROID_DIR, BUNDLE_PATH, readReleaseSettings, releaseVersion, signingSettings, ReleaseSettingError } from "./settings.mjs";

// On Windows npm and gradlew are batch files, which only a shell runs.
function run(command, args, options = {}) {
  const result = spawnSync(command, args, { stdio: "inherit", shell: process.platform === "win32", ...options });
  if (result.status !== 0) {
    console.error(`\n${command} ${args.join(" ")} failed.`);
    process.exit(result.status ?? 1);
  }
}

{
  const { version } = JSON.parse(readFileSync(new URL("../../package.json", import.meta.url), "utf8"));
  const settings = readReleaseSettings();
  let release;
  try {
    release = { ...releaseVersion(version, settings), ...signingSettings(settings) };
  } catch (error) {
    if (!(error instanceof ReleaseSettingError)) throw error;
    console.error(error.message);
    process.exit(1);
  }
  console.log(`Brevalun ${release.versionName} (version code ${release.versionCode}), signed with key "${release.keyAlias}"`);
  run("npm", ["run", "android:release"]);
  const gradlew = process.platform === "win32" ? "gradlew.bat" : "./gradlew";
  run(gradlew, ["bundleRelease"], { cwd: ANDROID_DIR });
  const bundle = join(ANDROID_DIR, "..", BUNDLE_PATH);
  if (!existsSync(bundle)) {
    console.error(`Gradle finished but wrote no ${BUNDLE_PATH}.`);
    process.exit(1);
  }
  console.log(`\nSigned bundle: ${BUNDLE_PATH}`);
}
