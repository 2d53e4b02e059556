export { chapterRow, chapterTable, type ChapterRow } from "./chapter_table";
export { ConnectivityProvider, connectivityState, type ConnectivityProviderDeps, type OnlineStatus } from "./connectivity_provider";
export { ConnectionGate } from "./connection_gate";
export { NoInternet } from "./no_internet";
export { warmNoInternet } from "./warm_no_internet";
export {
  AdServicesContext,
  createAdServices,
  fbBannar,
  showInterstitialAd,
  useAdServices,
  type AdPlacements,
  type AdServices,
} from "./fb_ads";
