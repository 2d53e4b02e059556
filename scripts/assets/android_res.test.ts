import { createHash } from "node:crypto";
import { spawnSync } from "node:child_process";
import { existsSync, mkdtempSync, readFileSync, readdirSync, rmSync, statSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, relative } from "node:path";
import { fileURLToPath } from "node:url";
import { PNG } from "pngjs";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { ADAPTIVE_DP, DENSITIES, ICON_DP, LAUNCH_DP, LAUNCH_EMBLEM_DP, SPLASH_ICON_DP, coloursXml, nativeColours } from "./android-res.mjs";
import { TEAL } from "./palette.mjs";

const root = fileURLToPath(new URL("../..", import.meta.url));
const RES = join(root, "android/app/src/main/res");
const WEB_ICONS = join(root, "public/icons");
const TEMPLATE = join(root, "node_modules/@capacitor/cli/assets/android-template.tar.gz");

// The Capacitor project template that `cap add android` starts from, unpacked.
let template: string;
beforeAll(() => {
  template = mkdtempSync(join(tmpdir(), "brevalun-cap-template-"));
  const untar = spawnSync("tar", ["-xzf", TEMPLATE, "-C", template]);
  if (untar.status !== 0) throw new Error(`tar failed: ${untar.stderr}`);
});
afterAll(() => rmSync(template, { recursive: true, force: true }));
const templateRes = () => join(template, "app/src/main/res");

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { recursive: true, encoding: "utf8" })
    .map((f) => join(dir, f))
    .filter((f) => statSync(f).isFile());
}
const sha = (file: string) => createHash("sha256").update(readFileSync(file)).digest("hex");
/** The app's face: every icon, launch-screen picture and colour or theme file. */
const isFace = (path: string) => /^(mipmap-|drawable)/.test(path) || /^values\/(styles|colors|ic_launcher_background)\.xml$/.test(path);

const densities = Object.entries(DENSITIES) as [string, number][];
const expected: [file: string, width: number, height: number][] = densities.flatMap(([d, k]) => [
  [`mipmap-${d}/ic_launcher.png`, ICON_DP * k, ICON_DP * k],
  [`mipmap-${d}/ic_launcher_round.png`, ICON_DP * k, ICON_DP * k],
  [`mipmap-${d}/ic_launcher_foreground.png`, ADAPTIVE_DP * k, ADAPTIVE_DP * k],
  [`mipmap-${d}/ic_launcher_monochrome.png`, ADAPTIVE_DP * k, ADAPTIVE_DP * k],
  [`drawable-${d}/splash_icon.png`, SPLASH_ICON_DP * k, SPLASH_ICON_DP * k],
  [`drawable-port-${d}/splash.png`, LAUNCH_DP.port[0]! * k, LAUNCH_DP.port[1]! * k],
  [`drawable-land-${d}/splash.png`, LAUNCH_DP.land[0]! * k, LAUNCH_DP.land[1]! * k],
]);

// ---- pictures as numbers -------------------------------------------------------------------

type Rgb = [number, number, number];
const png = (file: string) => PNG.sync.read(readFileSync(file));
const hex = (colour: string): Rgb => [1, 3, 5].map((i) => parseInt(colour.slice(i, i + 2), 16)) as Rgb;

/**
 * The part `crop` (fractions of the picture: x, y, width, height) laid on
 * `ground` and shrunk to n x n by averaging: small enough that two renders of
 * one drawing at different sizes agree, and a different drawing does not.
 */
function thumbnail(image: PNG, { ground, n = 24, crop = [0, 0, 1, 1] }: { ground: Rgb; n?: number; crop?: number[] }) {
  const [cx = 0, cy = 0, cw = 1, ch = 1] = crop;
  const sums = new Float64Array(n * n * 4);
  for (let y = 0; y < image.height; y++) {
    const v = ((y + 0.5) / image.height - cy) / ch;
    if (v < 0 || v >= 1) continue;
    for (let x = 0; x < image.width; x++) {
      const u = ((x + 0.5) / image.width - cx) / cw;
      if (u < 0 || u >= 1) continue;
      const i = (y * image.width + x) * 4;
      const a = image.data[i + 3]! / 255;
      const o = (Math.floor(v * n) * n + Math.floor(u * n)) * 4;
      for (let c = 0; c < 3; c++) sums[o + c]! += image.data[i + c]! * a + ground[c]! * (1 - a);
      sums[o + 3]! += 1;
    }
  }
  const out = new Float64Array(n * n * 3);
  for (let p = 0; p < n * n; p++) for (let c = 0; c < 3; c++) out[p * 3 + c] = sums[p * 4 + c]! / sums[p * 4 + 3]!;
  return out;
}

/** Mean difference per colour channel (0-255), over the pixels `keep` selects. */
function difference(a: Float64Array, b: Float64Array, n = 24, keep = (_x: number, _y: number) => true) {
  let sum = 0;
  let count = 0;
  for (let y = 0; y < n; y++) {
    for (let x = 0; x < n; x++) {
      if (!keep(x, y)) continue;
      for (let c = 0; c < 3; c++) sum += Math.abs(a[(y * n + x) * 3 + c]! - b[(y * n + x) * 3 + c]!);
      count += 3;
    }
  }
  return sum / count;
}

// Two renders of one drawing at different sizes differ by a few levels at the edges; another drawing, by tens.
const SAME_DRAWING = 6;
const GROUND: Rgb = [119, 119, 119];
const insideCircle = (n: number, r: number) => (x: number, y: number) => Math.hypot(x + 0.5 - n / 2, y + 0.5 - n / 2) < r * n;

// What a launcher shows of each of our icons, and the web icon showing the same: the web's "any"
// icon is the rounded emblem; its maskable one is seen through its central 80% circle.
const ANY = () => png(join(WEB_ICONS, "icon-512.png"));
const MASKABLE_SAFE = () => thumbnail(png(join(WEB_ICONS, "maskable-512.png")), { ground: GROUND, crop: [0.1, 0.1, 0.8, 0.8] });
const adaptiveCrop = [18 / 108, 18 / 108, 72 / 108, 72 / 108];
const launchCrop = (width: number, height: number) => [
  (width - LAUNCH_EMBLEM_DP) / 2 / width,
  (height - LAUNCH_EMBLEM_DP) / 2 / height,
  LAUNCH_EMBLEM_DP / width,
  LAUNCH_EMBLEM_DP / height,
];

function looksLikeEmblem(file: string, res: string) {
  const image = png(join(res, file));
  const [name] = file.split("/").slice(-1);
  if (name === "ic_launcher.png") return difference(thumbnail(image, { ground: GROUND }), thumbnail(ANY(), { ground: GROUND }));
  if (name === "ic_launcher_round.png") {
    return difference(thumbnail(image, { ground: GROUND }), MASKABLE_SAFE(), 24, insideCircle(24, 0.45));
  }
  if (name === "ic_launcher_foreground.png") {
    // drawn on the adaptive icon's background colour, as the launcher does
    return difference(thumbnail(image, { ground: hex(TEAL), crop: adaptiveCrop }), MASKABLE_SAFE());
  }
  if (name === "splash_icon.png") {
    const crop = launchCrop(SPLASH_ICON_DP, SPLASH_ICON_DP);
    return difference(thumbnail(image, { ground: GROUND, crop }), thumbnail(ANY(), { ground: GROUND }));
  }
  if (name === "splash.png") {
    const [width, height] = file.includes("-land-") ? LAUNCH_DP.land : LAUNCH_DP.port;
    const ground = hex(nativeColours().splash_background);
    return difference(thumbnail(image, { ground, crop: launchCrop(width!, height!) }), thumbnail(ANY(), { ground }));
  }
  throw new Error(`no reference for ${file}`);
}

// ---- the checks ----------------------------------------------------------------------------

describe("the Android shell's icons and launch screen", () => {
  test("every icon and launch screen is there, at every density, at its size", () => {
    for (const [file, width, height] of expected) {
      expect(existsSync(join(RES, file)), file).toBe(true);
      const image = png(join(RES, file));
      expect([file, image.width, image.height]).toEqual([file, width, height]);
    }
    for (const name of ["ic_launcher", "ic_launcher_round"]) {
      const xml = readFileSync(join(RES, `mipmap-anydpi-v26/${name}.xml`), "utf8");
      expect(xml).toContain('<background android:drawable="@color/ic_launcher_background"/>');
      expect(xml).toContain('<foreground android:drawable="@mipmap/ic_launcher_foreground"/>');
      expect(xml).toContain('<monochrome android:drawable="@mipmap/ic_launcher_monochrome"/>');
    }
  });

  test("no icon, launch screen, colour or theme file is the Capacitor template's", () => {
    const templateFiles = filesUnder(templateRes()).filter((f) => isFace(relative(templateRes(), f)));
    // the template's own pictures are what a fresh `cap add android` leaves: make sure we compare with them
    expect(templateFiles.map((f) => relative(templateRes(), f))).toContain("mipmap-xxxhdpi/ic_launcher.png");
    const templateHashes = new Map(templateFiles.map((f) => [sha(f), relative(templateRes(), f)]));
    const ours = filesUnder(RES).filter((f) => isFace(relative(RES, f)));
    const copies = ours.filter((f) => templateHashes.has(sha(f))).map((f) => `${relative(RES, f)} = template ${templateHashes.get(sha(f))}`);
    expect(copies).toEqual([]);
  });

  test.each(expected.filter(([f]) => !f.includes("monochrome")).map(([f]) => f))("%s is drawn from the emblem", (file) => {
    expect(looksLikeEmblem(file, RES)).toBeLessThan(SAME_DRAWING);
  });

  test("the measure tells the template's icons from the emblem", () => {
    for (const [file] of expected.filter(([f]) => f.startsWith("mipmap-") && !f.includes("monochrome"))) {
      expect(looksLikeEmblem(file, templateRes()), file).toBeGreaterThan(4 * SAME_DRAWING);
    }
  });

  test("the monochrome layer is the foreground's shape in one colour", () => {
    for (const [d] of densities) {
      const mono = png(join(RES, `mipmap-${d}/ic_launcher_monochrome.png`));
      const fore = png(join(RES, `mipmap-${d}/ic_launcher_foreground.png`));
      const colours = new Set<string>();
      let both = 0;
      let either = 0;
      for (let i = 0; i < mono.data.length; i += 4) {
        if (mono.data[i + 3]! > 128) colours.add(`${mono.data[i]},${mono.data[i + 1]},${mono.data[i + 2]}`);
        const m = mono.data[i + 3]! > 128;
        const f = fore.data[i + 3]! > 128;
        if (m && f) both++;
        if (m || f) either++;
      }
      // launchers use only its alpha; the text lines cut out of the pages are all it lacks
      expect([...colours], d).toEqual(["255,255,255"]);
      expect(both / either, d).toBeGreaterThan(0.65);
      let outside = 0;
      for (let i = 0; i < mono.data.length; i += 4) if (mono.data[i + 3]! > 0 && fore.data[i + 3]! === 0) outside++;
      expect(outside / (mono.width * mono.height), d).toBeLessThan(0.005);
    }
  });
});

describe("the Android shell's colours and theme", () => {
  test("the native colours are the app theme's, as the asset build last wrote them", () => {
    expect(readFileSync(join(RES, "values/colors.xml"), "utf8")).toBe(coloursXml());
    const template = ["#3F51B5", "#303F9F", "#FF4081"];
    for (const value of Object.values(nativeColours())) expect(template).not.toContain(String(value).toUpperCase());
  });

  test("one light theme whatever the system's mode, the launch screen on the splash's colour", () => {
    const styles = readFileSync(join(RES, "values/styles.xml"), "utf8");
    expect(styles).not.toContain("DayNight");
    expect(styles).toMatch(/<style name="AppTheme.NoActionBar" parent="Theme\.AppCompat\.Light\./);
    const launch = /<style name="AppTheme.NoActionBarLaunch"[^>]*>([\s\S]*?)<\/style>/.exec(styles)?.[1] ?? "";
    expect(launch).toContain('<item name="windowSplashScreenBackground">@color/splash_background</item>');
    expect(launch).toContain('<item name="windowSplashScreenAnimatedIcon">@drawable/splash_icon</item>');
    expect(launch).toContain('<item name="android:background">@drawable/splash</item>');
  });
});
