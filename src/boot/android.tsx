// The app as it runs in the Android shell (`vite build --mode android`): the
// browser's platform with the shell's plugins in place of its ads,
// connectivity, resolver, back button and launch screen. No service worker:
// the shell carries the whole app.
import { registerPlugin } from "@capacitor/core";
import { App } from "@capacitor/app";
import { Network } from "@capacitor/network";
import { SplashScreen } from "@capacitor/splash-screen";
import { androidPlatform, type AppLovinMaxPlugin, type AudienceNetworkPlugin, type DnsPlugin } from "../platform";
import { startApp } from "./start";

const container = document.getElementById("root");
if (!container) throw new Error("index.html has no #root");

startApp(window, container, (web) =>
  // The names are those the Java plugins are registered under (@CapacitorPlugin).
  androidPlatform(window, web, {
    audienceNetwork: registerPlugin<AudienceNetworkPlugin>("AudienceNetwork"),
    appLovinMax: registerPlugin<AppLovinMaxPlugin>("AppLovinMax"),
    dns: registerPlugin<DnsPlugin>("Dns"),
    network: Network,
    app: App,
    splashScreen: SplashScreen,
  }),
);
