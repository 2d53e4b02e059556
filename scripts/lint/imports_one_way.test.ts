import { RuleTester } from "eslint";
import { describe, it } from "vitest";
import { importsOneWay } from "./imports_one_way.mjs";

// RuleTester reports through the test framework's describe and it.
RuleTester.describe = describe;
RuleTester.it = it;

const LAYERS = {
  platform: { may: [], why: "the bottom layer." },
  app_frame: { may: ["platform"], why: "knows no screen." },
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
      filename: "/app/src/widgets/card.tsx",
      code: 'import { theme } from "../app_frame";',
      options,
      errors: [{ message: "src/widgets has no place in the import layers of eslint.config.js; add it there." }],
    },
  ],
});
