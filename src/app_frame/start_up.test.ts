import { afterEach, beforeEach, expect, test, vi } from "vitest";
import { FakeAds, FakeHistory } from "../platform";
import { APPLOVIN_WAIT_MS, startUp } from "./start_up";

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

test("back leaves the app while start-up still waits for AppLovin, before anything is drawn", async () => {
  const ads = new FakeAds({ holdAppLovin: true });
  const history = new FakeHistory();
  let started = false;
  void startUp({ ads, history }, "key").then(() => (started = true));

  await vi.advanceTimersByTimeAsync(APPLOVIN_WAIT_MS - 1);
  expect(started).toBe(false);
  history.pressBackButton();
  expect(history.calls).toEqual(["leave"]);

  await vi.advanceTimersByTimeAsync(1);
  expect(started).toBe(true);
});

test("the stack start-up hands on keeps following back: a pushed page pops, the root leaves", async () => {
  const history = new FakeHistory();
  const navigator = await startUp({ ads: new FakeAds(), history }, "key");
  navigator.setRoot(() => "splash");
  navigator.push(() => "reader");
  history.pressBackButton();
  history.pressBackButton();
  expect(history.calls).toEqual(["push 1", "back", "leave"]);
  expect(history.listenerCount).toBe(2);
});

test("Audience Network starts first and is not waited for; AppLovin is waited for until it answers", async () => {
  const ads = new FakeAds({ holdAppLovin: true });
  let started = false;
  void startUp({ ads, history: new FakeHistory() }, "the-key").then(() => (started = true));
  expect(ads.calls.map((c) => c.name)).toEqual(["audienceNetwork.init", "appLovin.initialize"]);
  expect(ads.callsTo("appLovin.initialize")[0]!.args).toEqual(["the-key"]);
  ads.completeAppLovin();
  await vi.advanceTimersByTimeAsync(0);
  expect(started).toBe(true);
});
