/** The settings the app was built with, checked when it was built (scripts/vite/build_settings.ts). */
export type BuildSettings = typeof __BUILD_SETTINGS__;

/** The build settings. Read once, by the start-up wiring (src/boot/start.ts), and handed down from there. */
export function readBuildSettings(): BuildSettings {
  return __BUILD_SETTINGS__;
}
