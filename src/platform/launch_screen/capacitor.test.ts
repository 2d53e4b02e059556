import { expect, test } from "vitest";
import { capacitorLaunchScreen } from "./capacitor";

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

test("the launch screen is hidden once, without a fade, and a failure is reported", async () => {
  const hides: unknown[] = [];
  const failures: unknown[] = [];
  const launch = capacitorLaunchScreen({ hide: async (options) => void hides.push(options) }, (e) => failures.push(e));
  launch.hide();
  launch.hide();
  expect(hides).toEqual([{ fadeOutDuration: 0 }]);

  const failing = capacitorLaunchScreen({ hide: () => Promise.reject(new Error("no splash")) }, (e) => failures.push(e));
  failing.hide();
  await settle();
  expect(failures.map(String)).toEqual(["Error: no splash"]);
});
