/** Where pdf.js's data files stand below the app's base URL (set by the build). */
declare const __PDFJS_ASSETS_PATH__: string;

/** The build settings, checked when the app was built. */
declare const __BUILD_SETTINGS__: {
  readonly appLovinSdkKey: string;
  readonly bannerPlacementId: string;
  readonly interstitialPlacementId: string;
  readonly probeHost: string;
  readonly dnsResolverUrls: readonly string[];
};

/** The pages of each PDF the build ships, keyed by its path below the app's root: runs of [width, height, count] in points (set by the build). */
declare const __CHAPTER_PAGES__: Readonly<Record<string, readonly (readonly [number, number, number])[]>>;
