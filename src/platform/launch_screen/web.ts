import type { LaunchScreen } from "./definitions";

/** A browser draws its own launch screen (an installed web app's) and takes it away by itself. */
export function webLaunchScreen(): LaunchScreen {
  return { hide() {} };
}
