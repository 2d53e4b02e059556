// The Android shell (android/): Capacitor copies the Android build into it.
// Every script that runs the Capacitor CLI sets CAP_TELEMETRY_DISABLED=1.
import type { CapacitorConfig } from "@capacitor/cli";

const config: CapacitorConfig = {
  // The web manifest's name (scripts/vite/web_manifest.ts); a test keeps them equal.
  appId: "app.brevalun",
  appName: "Brevalun",
  webDir: "dist-android",
  android: {
    // The build targets ES2022 (vite.config.ts): Chromium 94 and later.
    minWebViewVersion: 94,
    // Plain http pages may not load into the app's https page.
    allowMixedContent: false,
  },
  plugins: {
    // Capacitor's own handling of the system bars, the one way the shell has
    // (MainActivity adds none): the page asks for viewport-fit=cover, so a
    // current WebView is laid under the bars and pads by env(safe-area-inset-*);
    // one before 140 is padded natively instead. The hint spares a first
    // layout without the bars.
    SystemBars: {
      insetsHandling: "native",
      initialViewportFitValueHint: "cover",
    },
    SplashScreen: {
      // The app hides it once it runs (src/platform/launch_screen/capacitor.ts):
      // the launch screen then hands over to the app's own splash.
      launchAutoHide: false,
      backgroundColor: "#ffffff",
      showSpinner: false,
    },
  },
};

export default config;
