import type { BackButtonListener } from "@capacitor/app";
import { listenerHandleOf, type PluginListenerHandle } from "../capacitor_listener";
import type { HistoryPort } from "./definitions";
import { browserHistory } from "./web";

/** What is used of @capacitor/app's `App`. */
export interface BackButtonApp {
  addListener(eventName: "backButton", listener: BackButtonListener): Promise<PluginListenerHandle>;
  minimizeApp(): Promise<void>;
}

/**
 * The shell's history: the WebView's session history, as a browser's, and
 * the Android back button and gesture through @capacitor/app. While the app
 * listens, the shell does nothing of its own on back (it would otherwise go
 * back in the WebView's history, or close the app).
 */
export function capacitorHistory(win: Window, app: BackButtonApp): HistoryPort {
  return {
    ...browserHistory(win),
    onBackButton: (listener) => listenerHandleOf(app.addListener("backButton", () => listener())),
    // As Android 12 and later do on back at a root activity: the task goes
    // behind, the activity lives on, and coming back finds the app as it was
    // (exitApp would finish it, and each return would be a cold start).
    leave() {
      void app.minimizeApp();
    },
  };
}
