import type { LaunchScreen } from "./definitions";

/** Counts the requests to hide the launch screen. */
export class FakeLaunchScreen implements LaunchScreen {
  hides = 0;

  hide(): void {
    this.hides++;
  }
}
