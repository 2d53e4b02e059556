import { expect, test } from "vitest";
import type { BackButtonListener } from "@capacitor/app";
import { capacitorHistory } from "./capacitor";

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** @capacitor/app, scripted: the back button by hand, and a count of what leaving asked for. */
function scriptedApp() {
  const listeners = new Set<BackButtonListener>();
  return {
    asked: [] as string[],
    async minimizeApp() {
      this.asked.push("minimizeApp");
    },
    async exitApp() {
      this.asked.push("exitApp");
    },
    async addListener(_event: "backButton", listener: BackButtonListener) {
      listeners.add(listener);
      return { remove: async () => void listeners.delete(listener) };
    },
    press: () => listeners.forEach((l) => l({ canGoBack: false })),
    listening: () => listeners.size,
  };
}

/** No window is touched until the history's browser half is used. */
const noWindow = {} as Window;

test("the back button reaches the listener until it is removed, even before the bridge confirmed it", async () => {
  const app = scriptedApp();
  const history = capacitorHistory(noWindow, app);
  const presses: string[] = [];
  const handle = history.onBackButton(() => presses.push("back"));
  await settle();
  app.press();
  expect(presses).toEqual(["back"]);
  handle.remove();
  await settle();
  app.press();
  expect(presses).toEqual(["back"]);

  history.onBackButton(() => presses.push("early")).remove();
  await settle();
  expect(app.listening()).toBe(0);
});

test("leaving the app moves it behind, as Android 12 does on back at the root, and never finishes it", () => {
  const app = scriptedApp();
  capacitorHistory(noWindow, app).leave();
  expect(app.asked).toEqual(["minimizeApp"]);
});
