export { Store, type ReadableStore } from "./store";
export { ChangeNotifier } from "./change_notifier";
export { createSharedState, SharedHolder, animationFrameScheduler, type FrameScheduler } from "./shared_state";
export { Navigator, browserHistory, realTimer, TRANSITION_MS, type HistoryPort, type Timer, type Route } from "./navigator";
export { NavigatorView, useIsFrontPage, useNavigator } from "./navigator_view";
export { PageFrame } from "./page_frame";
export { useScreenSize, type ScreenSize } from "./screen_size";
export { appTheme, FONT_FAMILY, PAGE_BACKGROUND, HEADING_TEXT } from "./theme";
export { SplashScreen, SPLASH_ENTRY_MS, SPLASH_HOLD_MS } from "./splash_screen";
