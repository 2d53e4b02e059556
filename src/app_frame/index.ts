// The app frame: the page stack and its view, the standard page, the splash,
// the theme, and what every screen reads of the device (screen size, sharp pictures).
export { Navigator, realTimer, TRANSITION_MS, type Timer, type Route } from "./navigator";
export { startUp, APPLOVIN_WAIT_MS } from "./start_up";
export { AUTOFOCUS_ATTRIBUTE, NavigatorView } from "./navigator_view";
export { useIsFrontPage, useIsPageAtRest, useNavigator } from "./navigator_context";
export { PageFrame } from "./page_frame";
export { useScreenSize, type ScreenSize } from "./screen_size";
export { appTheme, FONT_FAMILY, PAGE_BACKGROUND, HEADING_TEXT, TOUCH_TARGET } from "./theme";
export { AppThemeProvider } from "./theme_provider";
export { SplashScreen, SPLASH_ENTRY_MS, SPLASH_HOLD_MS } from "./splash_screen";
export { sharpSrcSet } from "./picture";
export { TEXTBOOK_LANGUAGE } from "./language";
