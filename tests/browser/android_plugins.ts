// The plugin headers the Android shell's bridge gives the page, read from the
// Java sources as Capacitor reads the classes: a class's `@CapacitorPlugin`
// names it (or its simple class name does), and every public method marked
// `@PluginMethod`, its own or inherited, is exported with its return type.
// The plugins are those the shell registers: Capacitor's built-in ones, the
// app's own (android/app/src/main/java) and those of the npm packages that
// carry Android sources (`capacitor.android.src` in their package.json),
// which `cap sync` lists for the shell.
import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";

const ROOT = fileURLToPath(new URL("../..", import.meta.url));
const CAPACITOR_JAVA = join(ROOT, "node_modules/@capacitor/android/capacitor/src/main/java/com/getcapacitor");

/** One method as the bridge announces it: `rtype` is absent for `RETURN_NONE`. */
export interface MethodHeader {
  name: string;
  rtype?: "promise" | "callback";
}

export interface PluginHeader {
  name: string;
  methods: MethodHeader[];
}

/** A Java class as far as the headers need it. */
interface JavaClass {
  simpleName: string;
  superName: string | undefined;
  /** The `@CapacitorPlugin` annotation's `name`, "" when it gives none; undefined without the annotation. */
  pluginName: string | undefined;
  methods: MethodHeader[];
}

/** The text from an opening parenthesis at `open` to its closing one, both excluded. */
function balanced(source: string, open: number): string {
  let depth = 0;
  for (let at = open; at < source.length; at++) {
    if (source[at] === "(") depth++;
    else if (source[at] === ")" && --depth === 0) return source.slice(open + 1, at);
  }
  throw new Error("an annotation is not closed");
}

/** Comments and string contents could look like annotations; the reader needs neither. */
function withoutComments(source: string): string {
  return source.replace(/\/\*[\s\S]*?\*\//g, " ").replace(/\/\/[^\n]*/g, " ");
}

const RETURN_TYPES: Record<string, MethodHeader["rtype"] | null> = {
  RETURN_PROMISE: "promise",
  RETURN_CALLBACK: "callback",
  RETURN_NONE: null,
  promise: "promise",
  callback: "callback",
  none: null,
};

export function readJavaClass(text: string): JavaClass | undefined {
  const source = withoutComments(text);
  const declaration = /\bpublic\s+(?:abstract\s+|final\s+)*class\s+(\w+)(?:\s*<[^>]*>)?(?:\s+extends\s+([\w.]+))?/.exec(source);
  if (!declaration) return undefined;
  let pluginName: string | undefined;
  const annotation = /@CapacitorPlugin\b\s*(\()?/.exec(source);
  if (annotation && annotation.index < declaration.index) {
    const body = annotation[1] ? balanced(source, annotation.index + annotation[0].length - 1) : "";
    // `name` of the plugin itself, not of a nested @Permission (those have `alias` and `strings`).
    const withoutNested = body.replace(/@\w+\s*\([^()]*\)/g, "");
    pluginName = /\bname\s*=\s*"([^"]*)"/.exec(withoutNested)?.[1] ?? "";
  }
  const methods: MethodHeader[] = [];
  const marker = /@PluginMethod\b/g;
  for (let found = marker.exec(source); found; found = marker.exec(source)) {
    let rest = found.index + found[0].length;
    let rtype: MethodHeader["rtype"] | null = "promise";
    const open = /^\s*\(/.exec(source.slice(rest));
    if (open) {
      const args = balanced(source, rest + open[0].length - 1);
      const named = /returnType\s*=\s*(?:PluginMethod\.(\w+)|"(\w+)")/.exec(args);
      if (named) {
        const value = RETURN_TYPES[named[1] ?? named[2]!];
        if (value === undefined) throw new Error(`unknown return type in @PluginMethod(${args})`);
        rtype = value;
      }
      rest += open[0].length + args.length + 1;
    }
    // Other annotations may stand between it and the method.
    const method = /^(?:\s*@\w+(?:\s*\([^()]*\))?)*\s*public\s+(?:final\s+)?void\s+(\w+)\s*\(/.exec(source.slice(rest));
    if (!method) throw new Error(`@PluginMethod on no public void method near ${source.slice(rest, rest + 80)}`);
    methods.push(rtype ? { name: method[1]!, rtype } : { name: method[1]! });
  }
  return { simpleName: declaration[1]!, superName: declaration[2]?.split(".").at(-1), pluginName, methods };
}

function javaFiles(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir).flatMap((entry) => {
    const path = join(dir, entry);
    if (statSync(path).isDirectory()) return javaFiles(path);
    return entry.endsWith(".java") ? [path] : [];
  });
}

/** The npm packages of the app that bring Android sources, and where those are. */
function npmPluginSources(): string[] {
  const manifest = JSON.parse(readFileSync(join(ROOT, "package.json"), "utf8")) as { dependencies?: Record<string, string> };
  return Object.keys(manifest.dependencies ?? {}).flatMap((name) => {
    const folder = join(ROOT, "node_modules", name);
    const own = JSON.parse(readFileSync(join(folder, "package.json"), "utf8")) as { capacitor?: { android?: { src?: string } } };
    const src = own.capacitor?.android?.src;
    return src ? [join(folder, src)] : [];
  });
}

/** The headers of the plugins in `classes`: every annotated class, with the methods of the classes it extends. */
export function headersOf(classes: JavaClass[]): PluginHeader[] {
  const bySimpleName = new Map(classes.map((c) => [c.simpleName, c]));
  const methodsOf = (c: JavaClass): MethodHeader[] => {
    const parent = c.superName === undefined ? undefined : bySimpleName.get(c.superName);
    // A subclass's method of the same name takes the place of the parent's.
    const inherited = parent ? methodsOf(parent).filter((m) => !c.methods.some((own) => own.name === m.name)) : [];
    return [...c.methods, ...inherited];
  };
  return classes
    .filter((c) => c.pluginName !== undefined)
    .map((c) => ({ name: c.pluginName || c.simpleName, methods: methodsOf(c) }));
}

let cached: PluginHeader[] | undefined;

/** The headers of every plugin the shell registers, in the bridge's order: Capacitor's own first. */
export function shellPluginHeaders(): PluginHeader[] {
  if (cached) return cached;
  const read = (files: string[]) => files.map((file) => readJavaClass(readFileSync(file, "utf8"))).filter((c): c is JavaClass => c !== undefined);
  const base = read([join(CAPACITOR_JAVA, "Plugin.java")]);
  const builtIn = read(javaFiles(join(CAPACITOR_JAVA, "plugin")));
  // The app's own are on the bridge only once MainActivity registers them.
  const appFiles = javaFiles(join(ROOT, "android/app/src/main/java"));
  const registered = new Set(appFiles.flatMap((file) => [...readFileSync(file, "utf8").matchAll(/registerPlugin\(\s*(\w+)\.class\s*\)/g)].map((m) => m[1]!)));
  const app = read(appFiles).filter((c) => c.pluginName === undefined || registered.has(c.simpleName));
  const npm = read(npmPluginSources().flatMap(javaFiles));
  cached = headersOf([...base, ...builtIn, ...app, ...npm]);
  return cached;
}
