import { log } from "./log";

// The worker is written by the web export; the development server has none.
export function keepAppFilesOffline(): void {
  if (process.env.NODE_ENV !== "production" || !("serviceWorker" in navigator)) return;
  const register = () =>
    navigator.serviceWorker
      .register("/sw.js")
      .catch((error: unknown) => log.debug(`Service worker not registered: ${String(error)}`));
  // After the page's own loading, so that the worker's downloads never compete with it.
  if (document.readyState === "complete") void register();
  else window.addEventListener("load", () => void register(), { once: true });
}
