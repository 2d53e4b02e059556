import { spawnSync } from "node:child_process";
import { copyFileSync, mkdirSync, mkdtempSync, readFileSync, realpathSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { parse } from "yaml";
import { afterEach, describe, expect, test } from "vitest";
import { loadBuildSettings } from "../vite/build_settings";
import {
  BUNDLE_PATH,
  MAX_VERSION_CODE,
  PROPERTIES_FILE,
  SIGNING,
  VERSION_CODE,
  parseProperties,
  readReleaseSettings,
  releaseVersion,
  signingSettings,
} from "./settings.mjs";

const root = fileURLToPath(new URL("../..", import.meta.url));
const read = (path: string) => readFileSync(join(root, path), "utf8");
const packageJson = JSON.parse(read("package.json"));

const dirs: string[] = [];
const tempDir = () => {
  const dir = mkdtempSync(join(tmpdir(), "brevalun-release-"));
  dirs.push(dir);
  return dir;
};
afterEach(() => {
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

/** The settings a release build refuses at their test values, as its own error names them. */
function releaseBuildSettings(): string[] {
  const dir = tempDir();
  writeFileSync(join(dir, ".env.android.local"), "BREVALUN_RELEASE=1\n");
  try {
    loadBuildSettings("android", dir);
  } catch (error) {
    return [...new Set(String((error as Error).message).match(/BREVALUN_[A-Z_]+/g))];
  }
  throw new Error("a release build with test values built");
}

describe("the version and the upload key's settings", () => {
  test.each([
    ["no setting: a build of one's own", {}, 1],
    ["CI's build number", { [VERSION_CODE]: "417" }, 417],
    ["the store's largest", { [VERSION_CODE]: String(MAX_VERSION_CODE) }, MAX_VERSION_CODE],
  ])("%s", (_, settings, versionCode) => {
    expect(releaseVersion(packageJson.version, settings)).toEqual({ versionName: packageJson.version, versionCode });
  });

  test.each(["0", "-3", "1.5", "12a", "０", String(MAX_VERSION_CODE + 1), "99999999999"])("version code %j is refused", (code) => {
    expect(() => releaseVersion("1.2.3", { [VERSION_CODE]: code })).toThrow(expect.objectContaining({ code: "bad-version-code" }));
  });

  test("the environment comes first, then android/keystore.properties; empty counts as unset", () => {
    const androidDir = tempDir();
    writeFileSync(
      join(androidDir, PROPERTIES_FILE),
      `# the upload key\n${SIGNING.keystore}=upload.jks\n${SIGNING.keyAlias} = upload\n${SIGNING.keystorePassword}=from-file\n${VERSION_CODE}: 7\n`,
    );
    const settings = readReleaseSettings({ env: { [SIGNING.keystorePassword]: "from-env", [SIGNING.keyAlias]: "" }, androidDir });
    expect(settings).toEqual({
      [VERSION_CODE]: "7",
      [SIGNING.keystore]: "upload.jks",
      [SIGNING.keystorePassword]: "from-env",
      [SIGNING.keyAlias]: "upload",
      [SIGNING.keyPassword]: undefined,
    });
    expect(parseProperties("! comment\nno separator\na=b=c")).toEqual({ a: "b=c" });
  });

  test("a signed bundle needs all four signing settings and the keystore, and says which are missing without printing any", () => {
    const androidDir = tempDir();
    const partial = { [SIGNING.keystore]: "upload.jks", [SIGNING.keystorePassword]: "s3cret-store" };
    let message = "";
    try {
      signingSettings(partial, { androidDir });
    } catch (error) {
      expect(error).toMatchObject({ code: "signing-not-set" });
      message = (error as Error).message;
    }
    expect(message).toContain(SIGNING.keyAlias);
    expect(message).toContain(SIGNING.keyPassword);
    expect(message).not.toContain("s3cret");

    const all = { ...partial, [SIGNING.keyAlias]: "upload", [SIGNING.keyPassword]: "s3cret-key" };
    expect(() => signingSettings(all, { androidDir })).toThrow(expect.objectContaining({ code: "no-keystore" }));
    writeFileSync(join(androidDir, "upload.jks"), "");
    // a relative path is taken from android/, where keystore.properties stands, as Gradle's rootProject.file does
    expect(signingSettings(all, { androidDir })).toEqual({ keystore: join(androidDir, "upload.jks"), keyAlias: "upload" });
  });

  test("Gradle reads the same settings by the same rule, and git keeps none of them", () => {
    const gradle = read("android/app/build.gradle");
    expect(gradle).toContain("new groovy.json.JsonSlurper().parse(rootProject.file('../package.json')).version");
    expect(gradle).toMatch(/versionName appVersionName\b/);
    expect(gradle).toMatch(/versionCode appVersionCode\.toInteger\(\)/);
    expect(gradle).not.toMatch(/versionCode \d|versionName "/);
    expect(gradle).toContain(`releaseSetting('${VERSION_CODE}') ?: '1'`);
    expect(gradle).toContain(`${MAX_VERSION_CODE}L`);
    expect(gradle).toContain("System.getenv(name) ?: releaseProperties.getProperty(name)");
    expect(gradle).toContain(`rootProject.file('${PROPERTIES_FILE}')`);
    for (const name of Object.values(SIGNING)) expect(gradle).toContain(`releaseSetting('${name}')`);
    expect(gradle).toContain("signingConfig signingConfigs.release");
    expect(gradle).not.toMatch(/(storePassword|keyPassword|keyAlias)\s+["']/);

    for (const path of [`android/${PROPERTIES_FILE}`, "android/upload.jks", "upload.keystore"]) {
      expect(spawnSync("git", ["check-ignore", "-q", "--no-index", path], { cwd: root }).status, path).toBe(0);
    }
  });
});

// Debian's groovy runs the Gradle file over a recorder of its DSL; CI installs it (.ci/run), elsewhere the test is skipped without it.
const JAVA_HOME = (() => {
  const java = spawnSync("sh", ["-c", "command -v java"], { encoding: "utf8" }).stdout.trim();
  return java ? dirname(dirname(realpathSync(java))) : undefined;
})();
const haveGroovy = spawnSync("groovy", ["--version"], { env: { ...process.env, JAVA_HOME: process.env.JAVA_HOME ?? JAVA_HOME } }).status === 0;

describe.skipIf(!haveGroovy && !process.env.CI)("android/app/build.gradle, run over a recorder of Gradle's DSL", () => {
  /** What Gradle would set for these settings, and what scripts/release/settings.mjs says for the same. */
  function both(env: Record<string, string>, file?: string) {
    const project = tempDir();
    const androidDir = join(project, "android");
    mkdirSync(join(androidDir, "app"), { recursive: true });
    copyFileSync(join(root, "package.json"), join(project, "package.json"));
    copyFileSync(join(root, "android/app/build.gradle"), join(androidDir, "app/build.gradle"));
    if (file !== undefined) writeFileSync(join(androidDir, PROPERTIES_FILE), file);
    const outer = Object.fromEntries(Object.entries(process.env).filter(([name]) => !name.startsWith("BREVALUN_")));
    const run = spawnSync("groovy", [join(root, "scripts/release/gradle_recorder.groovy"), androidDir], {
      encoding: "utf8",
      env: { ...outer, JAVA_HOME: process.env.JAVA_HOME ?? JAVA_HOME, ...env },
    });
    expect(run.status, run.stderr).toBe(0);
    const gradle = Object.fromEntries(run.stdout.trim().split("\n").map((line) => [line.slice(0, line.indexOf("=")), line.slice(line.indexOf("=") + 1)]));

    const settings = readReleaseSettings({ env, androidDir });
    let node: Record<string, string>;
    try {
      const { versionCode, versionName } = releaseVersion(packageJson.version, settings);
      node = { versionCode: String(versionCode), versionName };
      if (settings[SIGNING.keystore]) {
        node = {
          ...node,
          storeFile: settings[SIGNING.keystore]!,
          storePassword: settings[SIGNING.keystorePassword] ?? "null",
          keyAlias: settings[SIGNING.keyAlias] ?? "null",
          keyPassword: settings[SIGNING.keyPassword] ?? "null",
          signingConfig: "android.buildTypes.release.signingConfigs.release",
        };
      }
    } catch (error) {
      node = { FAILED: (error as Error).message };
    }
    return { gradle, node };
  }

  const file = `${SIGNING.keystore}=upload.jks\n${SIGNING.keystorePassword}=file-store\n${SIGNING.keyAlias}=upload\n${SIGNING.keyPassword}=file-key\n${VERSION_CODE}=9\n`;
  test.each([
    ["no settings: version code 1, unsigned", {}, undefined],
    ["CI's build number", { [VERSION_CODE]: "417" }, undefined],
    ["a version code the store refuses", { [VERSION_CODE]: "0" }, undefined],
    ["not a number", { [VERSION_CODE]: "12a" }, undefined],
    ["over the store's largest", { [VERSION_CODE]: String(MAX_VERSION_CODE + 1) }, undefined],
    ["the upload key from keystore.properties", {}, file],
    ["the environment over the file, empty as unset", { [SIGNING.keystorePassword]: "env-store", [VERSION_CODE]: "10", [SIGNING.keyAlias]: "" }, file],
  ])("%s: the same as the release scripts", (_, env, properties) => {
    const { gradle, node } = both(env as Record<string, string>, properties);
    expect(gradle).toEqual(node);
    if (!node.FAILED) expect(gradle.versionName).toBe(packageJson.version);
  }, 60_000);
});

describe("the release workflow", () => {
  type Step = { name?: string; uses?: string; run?: string; with?: Record<string, unknown>; env?: Record<string, string> };
  const workflow = parse(read(".github/workflows/android.yml"));
  const jobs = Object.values(workflow.jobs) as { "runs-on": string; steps: Step[] }[];
  const steps = jobs.flatMap((job) => job.steps);
  const commands = steps.flatMap((step, index) => (step.run ?? "").split(/\n|&&/).map((line) => ({ index, line: line.trim() })));
  const at = (command: RegExp) => commands.find(({ line }) => command.test(line))?.index ?? -1;

  test("it runs on a hosted runner with JDK 21 and the Android SDK", () => {
    expect(jobs).toHaveLength(1);
    expect(jobs[0]!["runs-on"]).toMatch(/^ubuntu-/);
    const java = steps.find((s) => s.uses?.startsWith("actions/setup-java@"));
    expect(String(java?.with?.["java-version"])).toBe("21");
    expect(steps.some((s) => s.uses?.startsWith("android-actions/setup-android@"))).toBe(true);
    const node = steps.find((s) => s.uses?.startsWith("actions/setup-node@"))?.with?.["node-version-file"] as string;
    expect(read(node).trim()).toBe(packageJson.engines.node.match(/\d+/)[0]);
  });

  test("every npm script it names exists, in the order: install, test, signed bundle", () => {
    const named = commands.flatMap(({ line }) => [...line.matchAll(/\bnpm run ([\w:-]+)/g)].map((m) => m[1]!));
    expect(named.length).toBeGreaterThan(0);
    for (const name of named) expect(Object.keys(packageJson.scripts), name).toContain(name);
    const install = at(/^npm ci\b/);
    const test = at(/^npm (test|run test)\b/);
    const bundle = at(/^npm run android:bundle\b/);
    expect(install).toBeGreaterThanOrEqual(0);
    expect(test).toBeGreaterThan(install);
    expect(bundle).toBeGreaterThan(test);
    // and android:bundle is the release build, then Gradle's bundleRelease
    const script = packageJson.scripts["android:bundle"] as string;
    const file = /^node (\S+)$/.exec(script)?.[1];
    const source = read(file!);
    expect(source).toContain('run("npm", ["run", "android:release"])');
    expect(source).toContain('["bundleRelease"]');
    expect(source.indexOf("android:release")).toBeLessThan(source.indexOf("bundleRelease"));
  });

  test("the bundle step gets every release setting, the secret ones from secrets, and the bundle is kept", () => {
    const step = steps[at(/^npm run android:bundle\b/)]!;
    const env = step.env ?? {};
    for (const name of releaseBuildSettings()) expect(env[name], name).toBe(`\${{ secrets.${name} }}`);
    for (const name of [SIGNING.keystorePassword, SIGNING.keyAlias, SIGNING.keyPassword]) expect(env[name], name).toBe(`\${{ secrets.${name} }}`);
    expect(env[VERSION_CODE]).toBe("${{ github.run_number }}");
    // the keystore is a file that an earlier step writes from a secret
    const keystore = env[SIGNING.keystore]!.replace("${{ runner.temp }}", "$RUNNER_TEMP");
    const writer = steps.findIndex((s) => s.run?.includes(`> "${keystore}"`));
    expect(writer).toBeGreaterThanOrEqual(0);
    expect(writer).toBeLessThan(steps.indexOf(step));
    expect(Object.values(steps[writer]!.env ?? {})).toEqual([expect.stringMatching(/^\$\{\{ secrets\.\w+ \}\}$/)]);

    const upload = steps.find((s) => s.uses?.startsWith("actions/upload-artifact@"));
    expect(upload?.with?.path).toBe(BUNDLE_PATH);
    expect(upload?.with?.["if-no-files-found"]).toBe("error");
  });
});
