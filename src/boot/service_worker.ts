// Registration of the worker that keeps the app on the phone (src/service_worker/).

export class ServiceWorkerError extends Error {
  readonly code = "service-worker-not-registered";
}

/**
 * Registers once the page has loaded, so that the worker's first downloads do
 * not compete with the app's own. Where there is no worker (a phone opening
 * the build machine's address over plain http is not a secure context) the
 * app runs from the network as before.
 */
export function registerServiceWorker(win: Window, report: (error: ServiceWorkerError) => void): void {
  // The dev server serves sources as they change and builds no worker.
  if (import.meta.env.DEV || !("serviceWorker" in win.navigator)) return;
  const base = import.meta.env.BASE_URL;
  const register = () => {
    // updateViaCache "none": every update check asks the server, whatever the HTTP cache holds.
    win.navigator.serviceWorker
      .register(`${base}sw.js`, { scope: base, updateViaCache: "none" })
      .catch((cause: unknown) => report(new ServiceWorkerError("The service worker could not be registered", { cause })));
  };
  if (win.document.readyState === "complete") register();
  else win.addEventListener("load", register, { once: true });
}
