// The app as it runs in a browser: the browser's platform services.
import { startApp } from "./start";
import { registerServiceWorker } from "./service_worker";

const container = document.getElementById("root");
if (!container) throw new Error("index.html has no #root");

const platform = startApp(window, container);
registerServiceWorker(window, (error) => platform.log.print(`${String(error)} (${String(error.cause)})`));
