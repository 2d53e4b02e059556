import type { SplashScreenPlugin } from "@capacitor/splash-screen";
import type { LaunchScreen } from "./definitions";

/**
 * The shell's launch screen, through @capacitor/splash-screen. It is set not
 * to hide by itself (capacitor.config.ts), so it stays until the app asks.
 */
export function capacitorLaunchScreen(splash: Pick<SplashScreenPlugin, "hide">, onFailure: (error: unknown) => void): LaunchScreen {
  let hidden = false;
  return {
    hide() {
      if (hidden) return;
      hidden = true;
      // No fade: the app's own splash, drawn already, is the same white page.
      splash.hide({ fadeOutDuration: 0 }).catch(onFailure);
    },
  };
}
