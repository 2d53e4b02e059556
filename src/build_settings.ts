/** The settings the app was built with; see scripts/vite/build_settings.ts. */
export const buildSettings = __BUILD_SETTINGS__;
