// Starts the web app's installation once the first cards are drawn, after the page's load event, when
// the browser is idle: neither its script nor the worker's downloads compete with the first cards.
import { Capacitor } from '@capacitor/core';

/** Longest wait for an idle moment; a busy page still gets its offline copy. */
const IDLE_TIMEOUT_MS = 5000;

let started = false;

/** Called when the first screen is drawn, as often as it is redrawn; starts once per page load. */
export function startWebApp(win: Window = window): void {
  // Phones have the app's files installed, and the development server has no service worker.
  if (started || Capacitor.isNativePlatform() || !import.meta.env.PROD) return;
  started = true;
  const whenIdle = () => {
    const run = () => void import('./web_app_install.ts').then(({ installWebApp }) => installWebApp());
    if (typeof win.requestIdleCallback === 'function')
      win.requestIdleCallback(run, { timeout: IDLE_TIMEOUT_MS });
    else win.setTimeout(run, 0);
  };
  if (win.document.readyState === 'complete') whenIdle();
  else win.addEventListener('load', whenIdle, { once: true });
}
