import { Workbox } from "workbox-window";
import type { AppUpdates } from "../types";

/** The service worker the build writes beside `index.html`: it keeps every file of the app. */
const SERVICE_WORKER = "sw.js";
/** How often a page left open looks for a new version, besides each return to the foreground. */
const UPDATE_CHECK_MS = 60 * 60 * 1000;
/** The longest wait for the new version to take over before the page is loaded again anyway. */
const TAKEOVER_WAIT_MS = 10_000;

/**
 * The browser keeps the app for offline use through a service worker. A new version installs
 * beside the running one and waits; it takes over only when asked (`apply`), so a page is never
 * loaded again under the user's hands. The development server has no service worker.
 */
export function createWebAppUpdates(): AppUpdates {
  let workbox: Workbox | undefined;
  return {
    start(onWaiting) {
      if (workbox || !import.meta.env.PROD || !("serviceWorker" in navigator)) return;
      const registered = new Workbox(new URL(SERVICE_WORKER, document.baseURI).href);
      workbox = registered;
      registered.addEventListener("waiting", () => onWaiting());
      // Another tab of the app let the new version take over: this page still runs the old one.
      registered.addEventListener("controlling", (event) => {
        if (event.isExternal) onWaiting();
      });
      registered.register().catch(() => undefined);
      const check = () => void registered.update().catch(() => undefined);
      document.addEventListener("visibilitychange", () => {
        if (document.visibilityState === "visible") check();
      });
      setInterval(check, UPDATE_CHECK_MS);
    },
    async apply() {
      const registration = await navigator.serviceWorker?.getRegistration();
      if (registration?.waiting && workbox) {
        // Loaded again once the new version controls the page; should it never say so, the
        // page is loaded again all the same, and the browser hands it whichever version is active.
        const controlling = new Promise<void>((resume) => {
          navigator.serviceWorker.addEventListener("controllerchange", () => resume(), { once: true });
          setTimeout(resume, TAKEOVER_WAIT_MS);
        });
        workbox.messageSkipWaiting();
        await controlling;
      }
      location.reload();
    },
  };
}
