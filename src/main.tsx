import { useEffect, useState } from "react";
import { createRoot } from "react-dom/client";
import CssBaseline from "@mui/material/CssBaseline";
// Only the subsets the app's own text uses: Cairo's Latin (the titles' digits
// and every English text) and Noto Sans Bengali's Bengali (the card titles).
import "@fontsource/cairo/latin-400.css";
import "@fontsource/cairo/latin-700.css";
import "@fontsource/cairo/latin-900.css";
import "@fontsource/noto-sans-bengali/bengali-400.css";
import "@fontsource/noto-sans-bengali/bengali-500.css";
import "@fontsource/noto-sans-bengali/bengali-700.css";
import { AppThemeProvider, NavigatorView, SplashScreen, startUp, type Navigator } from "./app_frame";
import { Prewarm, RipplePreview } from "./warm_up";
import { HomePage } from "./homepage";
import { ReaderPagePreview } from "./screens";
import { createPdfjsEngine, DocumentPreloads, ReaderServicesContext, ViewerCode, ViewerWarmUp, type PdfEngine } from "./reader_view";
import type { Platform } from "./platform";
import type { BuildSettings } from "./build_settings";
import { AdServicesContext, ConnectivityProvider, connectivityState, createAdServices, warmNoInternet } from "./utilities";
import "./main.css";

/** The reader's code and pdf.js are fetched once the splash is up, so that the first chapter opens quickly. */
const WARM_READER_AFTER_MS = 1000;
/** A reader page is built, and a document opened, once, out of sight, while the splash holds: see `Prewarm` and `ViewerWarmUp`. */
const PREWARM_READER_AFTER_MS = 1500;

/**
 * The program entry: the start-up before the first drawing (the page stack
 * and the two ad SDKs, see `startUp`), then the app.
 */
// The program entry and the app shell stay one module; it starts the app, so a hot swap of it is a reload anyway.
// eslint-disable-next-line react-refresh/only-export-components -- see above
export async function main(platform: Platform, container: HTMLElement, settings: BuildSettings): Promise<void> {
  const engine = createPdfjsEngine(platform.baseUrl);
  const navigator = await startUp(platform, settings.appLovinSdkKey);
  createRoot(container).render(<MyApp platform={platform} navigator={navigator} engine={engine} settings={settings} />);
}

const SPLASH_PICTURE = "assets/images/book.gif";
const SPLASH_PICTURE_HEIGHT = 280;

/**
 * The root: theme, the shared-state layer holding the online status monitor,
 * shared services, and the page stack whose first page is the splash.
 */
export function MyApp(props: { platform: Platform; navigator: Navigator; engine: PdfEngine; settings: BuildSettings }) {
  const { platform, engine, settings } = props;
  const [navigator] = useState(() => {
    const home = () => <HomePage />;
    const onHandOverFailed = (error: unknown) => platform.log.print(String(error));
    props.navigator.setRoot(() => (
      <>
        <SplashScreen picture={SPLASH_PICTURE} height={SPLASH_PICTURE_HEIGHT} next={home} onHandOverFailed={onHandOverFailed} />
        <ViewerWarmUp afterMs={PREWARM_READER_AFTER_MS} />
      </>
    ));
    return props.navigator;
  });

  const [adServices] = useState(() => createAdServices(platform.ads.audienceNetwork, platform.log, settings));

  const [readerServices] = useState(() => ({
    engine,
    urlOpener: platform.urlOpener,
    log: platform.log,
    viewerCode: new ViewerCode(),
    preloads: new DocumentPreloads(engine, platform.baseUrl, { downloadsInWorker: platform.downloadsInWorker }),
  }));
  useEffect(() => () => readerServices.preloads.clear(), [readerServices]);
  // The monitor's factory: the shared-state layer makes the monitor at its first read.
  const createMonitor = () =>
    new ConnectivityProvider({ connectivity: platform.connectivity, dns: platform.dns, log: platform.log, probeHost: settings.probeHost });

  // The platform's launch screen hands over to the splash, which is drawn by now.
  useEffect(() => platform.launchScreen.hide(), [platform.launchScreen]);

  // Now, while the app is still being fetched over the network it will later lose.
  useEffect(() => warmNoInternet(document), []);

  useEffect(() => {
    const timer = setTimeout(() => {
      readerServices.viewerCode.warm();
      readerServices.preloads.warm();
      engine.warm();
    }, WARM_READER_AFTER_MS);
    return () => clearTimeout(timer);
  }, [engine, readerServices]);

  return (
    <AppThemeProvider>
      <CssBaseline />
      <connectivityState.Provider create={createMonitor}>
        <ReaderServicesContext.Provider value={readerServices}>
          <AdServicesContext.Provider value={adServices}>
            <NavigatorView navigator={navigator} />
            <Prewarm afterMs={PREWARM_READER_AFTER_MS} ready={readerServices.viewerCode.load}>
              <ReaderPagePreview />
              <RipplePreview />
            </Prewarm>
          </AdServicesContext.Provider>
        </ReaderServicesContext.Provider>
      </connectivityState.Provider>
    </AppThemeProvider>
  );
}
