import { RuleTester } from "eslint";
import { describe, it } from "vitest";
import { importsOneWay } from "./imports_one_way.mjs";

// RuleTester reports through the test framework's describe and it.
RuleTester.describe = describe;
RuleTester.it = it;

const ROOMS = {
  geometry: { may: [], why: "pure." },
  drawing: { may: ["geometry"], why: "draws what it is given." },
  shell: { may: ["drawing", "geometry"], why: "on top." },
  index: { may: ["shell"], why: "the entry." },
};
const LAYERS = {
  platform: { may: [], why: "the bottom layer." },
  app_frame: { may: ["platform"], why: "knows no screen." },
  reader_view: { may: ["platform"], why: "a component.", rooms: ROOMS },
  screens: { may: ["app_frame", "platform"], why: "knows no home page." },
  homepage: { may: ["screens"], why: "top." },
};
const options = [{ root: "/app/src", layers: LAYERS }];
const tester = new RuleTester({ languageOptions: { ecmaVersion: 2022, sourceType: "module" } });

tester.run("imports-one-way", importsOneWay, {
  valid: [
    { filename: "/app/src/screens/ch1.tsx", code: 'import { PageFrame } from "../app_frame";', options },
    { filename: "/app/src/screens/ch1.tsx", code: 'import { x } from "../app_frame/index";', options },
    { filename: "/app/src/screens/reader/page.tsx", code: 'import { y } from "../ch1"; import { z } from "../../platform";', options },
    { filename: "/app/src/platform/ads/web.ts", code: 'import { e } from "../errors"; import React from "react";', options },
    { filename: "/app/src/reader_view/shell/view.tsx", code: 'import { draw } from "../drawing"; import { Box } from "../geometry/index";', options },
    { filename: "/app/src/reader_view/drawing/queue.ts", code: 'import { plan } from "./plan"; import { Store } from "../../platform";', options },
    { filename: "/app/src/reader_view/index.ts", code: 'export { PdfViewer } from "./shell";', options },
  ],
  invalid: [
    {
      filename: "/app/src/platform/web.ts",
      code: 'import { Navigator } from "../app_frame";',
      options,
      errors: [{ message: "src/platform may not import src/app_frame: the bottom layer." }],
    },
    {
      filename: "/app/src/screens/ch1.tsx",
      code: 'export { HomePage } from "../homepage";',
      options,
      errors: [{ message: "src/screens may not import src/homepage: knows no home page." }],
    },
    {
      filename: "/app/src/homepage/home.tsx",
      code: 'const page = import("../screens/ch1");',
      options,
      errors: [{ message: 'Import src/screens through its entry ("../screens"), not its insides: the entry is the folder\'s public surface.' }],
    },
    {
      filename: "/app/src/reader_view/drawing/queue.ts",
      code: 'import { PageSlot } from "../shell";',
      options,
      errors: [{ message: "src/reader_view/drawing may not import src/reader_view/shell: draws what it is given." }],
    },
    {
      filename: "/app/src/reader_view/shell/view.tsx",
      code: 'import { renderQueue } from "../drawing/render_queue";',
      options,
      errors: [{ message: 'Import src/reader_view/drawing through its entry ("../drawing"), not its insides: the entry is the folder\'s public surface.' }],
    },
    {
      filename: "/app/src/reader_view/drawing/queue.ts",
      code: 'import { Navigator } from "../../app_frame";',
      options,
      errors: [{ message: "src/reader_view may not import src/app_frame: a component." }],
    },
    {
      filename: "/app/src/reader_view/shell/view.tsx",
      code: 'import { PdfViewer } from "..";',
      options,
      errors: [{ message: "src/reader_view/shell may not import src/reader_view/index: on top." }],
    },
    {
      filename: "/app/src/reader_view/input/gestures.ts",
      code: 'import { Box } from "../geometry";',
      options,
      errors: [{ message: "src/reader_view/input has no place in the import layers of eslint.config.js; add it there." }],
    },
    {
      filename: "/app/src/widgets/card.tsx",
      code: 'import { theme } from "../app_frame";',
      options,
      errors: [{ message: "src/widgets has no place in the import layers of eslint.config.js; add it there." }],
    },
  ],
});
