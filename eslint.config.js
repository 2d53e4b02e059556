import js from "@eslint/js";
import tseslint from "typescript-eslint";
import reactHooks from "eslint-plugin-react-hooks";
import reactRefresh from "eslint-plugin-react-refresh";
import globals from "globals";
import { importsOneWay } from "./scripts/lint/imports_one_way.mjs";

/** The rooms of src/reader_view, from the bottom up, layered like the folders below; `index` is the folder's own entry. */
const READER_ROOMS = {
  faults: { may: [], why: "every room raises and reports failures, so they know none of the rooms." },
  geometry: { may: [], why: "the geometry is pure arithmetic on sizes and boxes." },
  view_state: { may: ["geometry"], why: "the state is what the shell shows, written by the jobs above it." },
  links: { may: ["faults", "geometry", "view_state"], why: "links are read and followed without knowing how pages are drawn or loaded." },
  drawing: { may: ["faults", "geometry"], why: "drawing is given pages and boxes; it loads nothing and writes no state." },
  document: { may: ["faults", "geometry", "view_state", "drawing"], why: "the document knows nothing of the controller or the shell; pdf.js is set up with drawing's canvas factory." },
  input: { may: ["geometry"], why: "input turns fingers and scrolls into points and calls, and knows nothing else of the viewer." },
  controller: {
    may: ["faults", "geometry", "view_state", "links", "drawing", "document"],
    why: "the controller composes the jobs below it and knows nothing of React.",
  },
  shell: { may: ["geometry", "view_state", "document", "input", "controller"], why: "the React shell sits on top; nothing of the viewer imports it." },
  index: { may: ["shell", "document"], why: "the folder's entry gives the other folders the shell and the engine." },
};

/**
 * Which folder of src/ may import which (each only through the other's entry),
 * from the bottom up; `why` is said whenever a rule is broken.
 */
const LAYERS = {
  platform: { may: [], why: "the platform layer knows nothing of the UI, so each shell (browser, Android, tests) can supply it whole." },
  state: { may: [], why: "the state library serves every folder and depends on none." },
  build_settings: { may: [], why: "the build settings are read at start and handed down, and depend on nothing." },
  app_title: { may: [], why: "the title is a constant." },
  service_worker: { may: [], why: "the service worker is a bundle of its own and shares no code with the page." },
  warm_up: { may: [], why: "warm-up tricks build whatever they are given and know nothing of it." },
  app_frame: { may: ["platform", "state"], why: "the app frame knows no screen; screens are built on it." },
  reader_view: {
    may: ["platform", "state", "app_frame"],
    why: "the viewer is a component the screens use; it never reaches up into them.",
    rooms: READER_ROOMS,
  },
  utilities: { may: ["platform", "state", "app_frame"], why: "the monitor, gate and ad slot serve every screen and know none." },
  widgets: { may: ["app_frame"], why: "widgets are plain components, given everything they show." },
  screens: { may: ["app_frame", "reader_view", "utilities", "app_title"], why: "the reader pages know neither the home page nor the start-up." },
  homepage: { may: ["app_frame", "widgets", "utilities", "screens", "app_title"], why: "the home page knows nothing of the start-up." },
  main: {
    may: ["app_frame", "warm_up", "homepage", "screens", "reader_view", "utilities", "platform", "build_settings"],
    why: "main builds the app from its parts but not the entries that start it.",
  },
  boot: { may: ["main", "platform", "build_settings"], why: "an entry wires the platform and the settings into main and nothing else." },
};

export default tseslint.config(
  { ignores: ["dist/**", "dist-*/**", "node_modules/**", "test-results/**", "playwright-report/**", "bench/tmp/**", "android/**", ".toolchain/**"] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ["src/**/*.{ts,tsx}"],
    plugins: { "react-hooks": reactHooks, "react-refresh": reactRefresh, brevalun: { rules: { "imports-one-way": importsOneWay } } },
    languageOptions: { globals: globals.browser },
    rules: {
      ...reactHooks.configs.recommended.rules,
      // Vite's hot reload swaps a module of components in place only when it exports nothing else.
      "react-refresh/only-export-components": ["error", { allowConstantExport: true }],
      // Imports go down the layers and through entries: no circles, nothing reaching up into the UI.
      "brevalun/imports-one-way": ["error", { root: "src", layers: LAYERS }],
      "no-restricted-syntax": [
        "error",
        {
          selector: "ThrowStatement > Literal",
          message: "Throw an Error (a typed one for expected failures), never a bare value.",
        },
      ],
    },
  },
  {
    files: ["scripts/**/*.mjs", "bench/**/*.mjs", "*.config.{js,ts}", "tests/**/*.ts"],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
  {
    rules: {
      "@typescript-eslint/no-unused-vars": ["error", { argsIgnorePattern: "^_", varsIgnorePattern: "^_" }],
    },
  },
);
