import { describe, expect, it } from "vitest";
import { FakeHistory } from "../platform";
import { Navigator, type Timer } from "./navigator";

/** Timers that a test runs by hand. */
function manualTimer() {
  const due: (() => void)[] = [];
  const timer: Timer = (callback) => {
    due.push(callback);
    return () => due.splice(due.indexOf(callback), 1);
  };
  return { timer, runAll: () => due.splice(0).forEach((callback) => callback()) };
}

describe("Navigator on the system's history", () => {
  it("gives every pushed page a history entry and pops it on the system's back action", () => {
    const history = new FakeHistory();
    const timers = manualTimer();
    const navigator = new Navigator(history, timers.timer);
    const detach = navigator.attach();
    navigator.setRoot(() => "home");
    expect(navigator.canPop).toBe(false);

    navigator.push(() => "chapter");
    timers.runAll();
    expect(history.calls).toEqual(["push 1"]);
    expect(navigator.canPop).toBe(true);

    // The back control goes through the history, and the page leaves once its transition is over.
    navigator.back();
    expect(history.calls).toEqual(["push 1", "back"]);
    expect(navigator.canPop).toBe(false);
    expect(navigator.routes.getSnapshot().map((r) => r.stage)).toEqual(["idle", "exiting"]);
    timers.runAll();
    expect(navigator.routes.getSnapshot()).toHaveLength(1);

    // At the root the back control asks nothing of the system (Android's back button leaves the app then).
    navigator.back();
    expect(history.calls).toEqual(["push 1", "back"]);

    detach();
    expect(history.listenerCount).toBe(0);
  });

  it("follows a system back action that lands several entries down", () => {
    const history = new FakeHistory();
    const timers = manualTimer();
    const navigator = new Navigator(history, timers.timer);
    navigator.attach();
    navigator.setRoot(() => "home");
    navigator.push(() => "one");
    navigator.push(() => "two");
    timers.runAll();
    history.pop(0);
    expect(navigator.canPop).toBe(false);
    timers.runAll();
    expect(navigator.routes.getSnapshot()).toHaveLength(1);
  });

  it("pops a pushed page on the back button and leaves the app from the root, until detached", () => {
    const history = new FakeHistory();
    const timers = manualTimer();
    const navigator = new Navigator(history, timers.timer);
    const detach = navigator.attach();
    navigator.setRoot(() => "home");
    navigator.push(() => "chapter");
    timers.runAll();

    history.pressBackButton();
    expect(history.calls).toEqual(["push 1", "back"]);
    expect(navigator.canPop).toBe(false);
    timers.runAll();
    history.pressBackButton();
    expect(history.calls).toEqual(["push 1", "back", "leave"]);

    detach();
    history.pressBackButton();
    expect(history.calls).toEqual(["push 1", "back", "leave"]);
  });
});
