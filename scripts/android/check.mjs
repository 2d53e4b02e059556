// The Android shell, as far as this machine can check it without the Android
// SDK: the Android build is synced into android/ by Capacitor's own CLI and
// the result read back; the plain-Java classes run their JUnit 4 tests; the
// plugin classes compile against Capacitor's Android sources (from
// @capacitor/android) and our stand-ins for the android.* and SDK classes
// they use (scripts/android/stand-ins), and then run as the bridge drives
// them, over those stand-ins (scripts/android/plugin-tests). No APK is built here.
import { spawnSync } from "node:child_process";
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { strict as assert } from "node:assert";

// Nothing here may call out: the CLI reports usage when it thinks it runs unattended.
const env = { ...process.env, CAP_TELEMETRY_DISABLED: "1" };
const results = { passed: 0, failed: 0 };

function run(command, args, options = {}) {
  const result = spawnSync(command, args, { encoding: "utf8", env, ...options });
  if (result.status !== 0) {
    process.stdout.write(result.stdout ?? "");
    process.stderr.write(result.stderr ?? "");
    throw new Error(`${command} ${args.join(" ")} exited with ${result.status}`);
  }
  return result.stdout + result.stderr;
}

function check(name, body) {
  try {
    body();
    results.passed++;
    console.log(`  ✓ ${name}`);
  } catch (error) {
    results.failed++;
    console.log(`  ✗ ${name}\n    ${String(error.message).split("\n").join("\n    ")}`);
  }
}

const files = (dir) => readdirSync(dir, { recursive: true, withFileTypes: true }).filter((e) => e.isFile()).map((e) => join(e.parentPath, e.name));
const read = (path) => readFileSync(path, "utf8");

// ── cap sync ──
console.log("cap sync android");
run("npx", ["vite", "build", "--mode", "android", "--logLevel", "error"]);
const syncLog = run("npx", ["cap", "sync", "android"]);
const app = "android/app/src/main";

check("the sync finds the three plugins from npm", () => {
  for (const pkg of ["@capacitor/app", "@capacitor/network", "@capacitor/splash-screen"]) assert.match(syncLog, new RegExp(pkg.replace("/", "\\/")));
  const list = JSON.parse(read(`${app}/assets/capacitor.plugins.json`)).map((p) => p.pkg).sort();
  assert.deepEqual(list, ["@capacitor/app", "@capacitor/network", "@capacitor/splash-screen"]);
  const settings = read("android/capacitor.settings.gradle");
  for (const name of ["capacitor-android", "capacitor-app", "capacitor-network", "capacitor-splash-screen"]) assert.match(settings, new RegExp(`include ':${name}'`));
});

check("our own plugins are registered by the activity", () => {
  const activity = read(`${app}/java/app/brevalun/MainActivity.java`);
  for (const plugin of ["AudienceNetworkPlugin", "AppLovinMaxPlugin", "DnsPlugin"]) assert.match(activity, new RegExp(`registerPlugin\\(${plugin}\\.class\\)`));
});

check("the Android build is copied whole, without worker, manifest or _headers", () => {
  // Capacitor adds the two files its Cordova compatibility layer reads.
  const cordova = ["cordova.js", "cordova_plugins.js"];
  const copied = files(`${app}/assets/public`).map((f) => f.slice(`${app}/assets/public/`.length)).filter((f) => !cordova.includes(f)).sort();
  const built = files("dist-android").map((f) => f.slice("dist-android/".length)).sort();
  assert.deepEqual(copied, built);
  assert.equal(read(`${app}/assets/public/index.html`), read("dist-android/index.html"));
  for (const name of ["sw.js", "manifest.webmanifest", "_headers"]) assert.ok(!copied.includes(name), `${name} was copied`);
  assert.match(read("dist-android/index.html"), /<meta http-equiv="Content-Security-Policy"/);
});

check("the shell's config is the app's", () => {
  const config = JSON.parse(read(`${app}/assets/capacitor.config.json`));
  assert.equal(config.appId, "app.brevalun");
  assert.equal(config.appName, "Brevalun");
  assert.equal(config.plugins.SplashScreen.launchAutoHide, false);
  assert.match(read("android/app/build.gradle"), /applicationId "app\.brevalun"/);
  assert.match(read(`${app}/res/values/strings.xml`), /<string name="app_name">Brevalun<\/string>/);
});

check("the Gradle files name both ad SDKs from Maven Central", () => {
  const gradle = read("android/app/build.gradle");
  const variables = read("android/variables.gradle");
  assert.match(gradle, /implementation "com\.facebook\.android:audience-network-sdk:\$rootProject\.ext\.audienceNetworkSdkVersion"/);
  assert.match(gradle, /implementation "com\.applovin:applovin-sdk:\$rootProject\.ext\.appLovinSdkVersion"/);
  assert.match(variables, /audienceNetworkSdkVersion = '\d+\.\d+\.\d+'/);
  assert.match(variables, /appLovinSdkVersion = '\d+\.\d+\.\d+'/);
  assert.match(read("android/build.gradle"), /mavenCentral\(\)/);
});

check("cleartext is allowed to 127.0.0.1 alone, by a config the manifest names", () => {
  const manifest = read(`${app}/AndroidManifest.xml`);
  assert.match(manifest, /<application\b[^>]*\sandroid:networkSecurityConfig="@xml\/network_security_config"/);
  assert.doesNotMatch(manifest, /usesCleartextTraffic/);
  const config = read(`${app}/res/xml/network_security_config.xml`).replace(/<!--[\s\S]*?-->/g, "");
  // Everything else HTTPS only: the base says so, and one domain block makes the one exception.
  assert.match(config, /<base-config\s+cleartextTrafficPermitted="false"\s*\/>/);
  const domains = [...config.matchAll(/<domain-config\b([^>]*)>([\s\S]*?)<\/domain-config>/g)];
  assert.equal(domains.length, 1, "one domain-config");
  assert.match(domains[0][1], /cleartextTrafficPermitted="true"/);
  const names = [...domains[0][2].matchAll(/<domain\b([^>]*)>([^<]*)<\/domain>/g)].map((m) => [m[2].trim(), m[1].trim()]);
  assert.deepEqual(names, [["127.0.0.1", 'includeSubdomains="false"']]);
  assert.doesNotMatch(config, /<(debug-overrides|trust-anchors)\b/);
});

check("the system bars are handled one way, Capacitor's", () => {
  const activity = read(`${app}/java/app/brevalun/MainActivity.java`);
  assert.doesNotMatch(activity, /EdgeToEdge|enableEdgeToEdge|setDecorFitsSystemWindows|WindowCompat/);
  const config = JSON.parse(read(`${app}/assets/capacitor.config.json`));
  assert.equal(config.plugins.SystemBars?.insetsHandling, "native");
  assert.match(read("index.html"), /<meta name="viewport" content="[^"]*viewport-fit=cover/);
  // Capacitor's activity sets a layout of its own: one of ours that nothing names is dead.
  const sources = [...files(`${app}/java`), ...files(`${app}/res`), `${app}/AndroidManifest.xml`].map(read).join("\n");
  for (const layout of existsSync(`${app}/res/layout`) ? readdirSync(`${app}/res/layout`) : []) {
    const name = layout.replace(/\.xml$/, "");
    assert.match(sources, new RegExp(`R\\.layout\\.${name}\\b|@layout/${name}\\b`), `res/layout/${layout} is used by nothing`);
  }
});

check("git keeps the copied build out", () => {
  const ignored = spawnSync("git", ["check-ignore", "-q", `${app}/assets/public/index.html`]);
  assert.equal(ignored.status, 0, "android/app/src/main/assets/public is not ignored");
});

// ── Java ──
console.log("java");
const javac = spawnSync("javac", ["-version"], { encoding: "utf8" });
const junitJars = (process.env.JUNIT_CLASSPATH ?? "/usr/share/java/junit4.jar:/usr/share/java/hamcrest-core.jar").split(":");
const missing = javac.error ? "javac" : junitJars.find((jar) => !existsSync(jar));
if (missing) {
  const message = `${missing} is not on this machine: the Java checks need a JDK and JUnit 4 (Debian: apt-get install default-jdk-headless junit4).`;
  if (process.env.CI) {
    console.log(`  ✗ ${message}`);
    results.failed++;
  } else {
    console.log(`  - skipped: ${message}`);
  }
} else {
  const java = "android/app/src/main/java/app/brevalun";
  const plain = [...files(`${java}/ads`), ...files(`${java}/dns`), `${java}/CallFailure.java`];
  const tests = files("android/app/src/test/java").filter((f) => f.endsWith("Test.java"));
  const out = mkdtempSync(join(tmpdir(), "brevalun-java-"));
  try {
    check("the plain-Java classes need nothing of Android, Capacitor or the SDKs", () => {
      for (const file of plain) assert.doesNotMatch(read(file), /^import (android|androidx|com\.getcapacitor|com\.facebook|com\.applovin)\./m, file);
      run("javac", ["-Xlint:all", "-Werror", "-d", join(out, "plain"), "-cp", junitJars.join(":"), ...plain, ...tests]);
    });
    check("JUnit 4: the plain-Java classes", () => {
      const classes = tests.map((f) => f.slice("android/app/src/test/java/".length, -".java".length).replaceAll("/", "."));
      const log = run("java", ["-cp", [join(out, "plain"), ...junitJars].join(":"), "org.junit.runner.JUnitCore", ...classes]);
      const ok = /OK \((\d+) tests?\)/.exec(log);
      assert.ok(ok, log);
      console.log(`    ${ok[0]}`);
    });
    check("the plugin classes compile against Capacitor's Android sources", () => {
      const capacitor = "node_modules/@capacitor/android/capacitor/src/main/java";
      // Stand-ins first: they also take the place of Capacitor's Bridge and its
      // neighbours, which need the whole of Android's WebView API. Plugin,
      // PluginCall, JSObject, JSArray, Logger and the annotations are Capacitor's own.
      const sourcepath = ["scripts/android/stand-ins", capacitor, "android/app/src/main/java"].join(":");
      run("javac", ["-Xlint:-options", "-implicit:none", "-d", join(out, "plugins"), "-sourcepath", sourcepath, ...files(java)]);
    });
    check("JUnit 4: the plugins as the bridge drives them, over the stand-ins", () => {
      // The plugin classes run here against the stand-ins, which note the
      // thread of each SDK call and play the main thread's clock; only the
      // Capacitor classes a plugin call goes through are compiled with them.
      const capacitor = "node_modules/@capacitor/android/capacitor/src/main/java";
      const used = ["Plugin", "PluginCall", "JSObject", "JSArray", "PluginResult", "Logger", "PluginMethod", "PermissionState"];
      const sources = [
        ...files(java),
        ...files("scripts/android/stand-ins"),
        ...used.map((name) => `${capacitor}/com/getcapacitor/${name}.java`),
        ...files(`${capacitor}/com/getcapacitor/annotation`),
        ...files("scripts/android/plugin-tests"),
      ].filter((f) => f.endsWith(".java"));
      const sourcepath = ["scripts/android/stand-ins", capacitor, "android/app/src/main/java"].join(":");
      run("javac", ["-Xlint:-options", "-implicit:none", "-d", join(out, "bridge"), "-cp", junitJars.join(":"), "-sourcepath", sourcepath, ...sources]);
      const classes = files("scripts/android/plugin-tests")
        .filter((f) => f.endsWith("Test.java"))
        .map((f) => f.slice("scripts/android/plugin-tests/".length, -".java".length).replaceAll("/", "."));
      const log = run("java", ["-cp", [join(out, "bridge"), ...junitJars].join(":"), "org.junit.runner.JUnitCore", ...classes]);
      const ok = /OK \((\d+) tests?\)/.exec(log);
      assert.ok(ok, log);
      console.log(`    ${ok[0]}`);
    });
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

console.log(`android shell: ${results.passed} passed, ${results.failed} failed`);
process.exit(results.failed === 0 ? 0 : 1);
