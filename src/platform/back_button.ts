// Android's back action. Ionic answers it in order of priority: an open overlay closes, then its router
// goes back in history (which pops the top page); this adds the last step, leaving the app from the tab shell.
import { Capacitor, type PluginListenerHandle } from '@capacitor/core';
import type { BackButtonEvent } from '@ionic/core';
import { pluginListener } from './plugin_listener.ts';

/** What is used of `@capacitor/app`. */
export interface BackButtonApp {
  addListener(eventName: 'backButton', listener: () => void): Promise<PluginListenerHandle>;
  exitApp(): Promise<void>;
}

/** Below Ionic's router (0), so that it runs only after the router has had its turn. */
export const EXIT_APP_PRIORITY = -1;

/**
 * A listener on the plugin's "backButton" makes Capacitor hand the action to the page (as the
 * document's "backbutton", which Ionic turns into "ionBackButton"); without one it would go back in
 * the WebView's history itself, past open sheets, and never leave the app. Returns the way to stop.
 */
export function handleBackButton(
  app: () => Promise<BackButtonApp>,
  atTabShell: () => boolean,
  events: EventTarget = document,
): () => void {
  const stopListening = pluginListener(() =>
    app().then((plugin) => plugin.addListener('backButton', () => {})),
  );
  const onBack = (event: Event) => {
    (event as BackButtonEvent).detail.register(EXIT_APP_PRIORITY, () => {
      // Ionic's router has asked history to go back already; that only lands later, so the page
      // count is still the one the action was taken on.
      if (atTabShell()) void app().then((plugin) => plugin.exitApp());
    });
  };
  events.addEventListener('ionBackButton', onBack);
  return () => {
    stopListening();
    events.removeEventListener('ionBackButton', onBack);
  };
}

/** On Android only: iOS has no back action, and a browser's back button is history's own. */
export function startBackButtonHandling(atTabShell: () => boolean): () => void {
  if (Capacitor.getPlatform() !== 'android') return () => {};
  return handleBackButton(() => import('@capacitor/app').then(({ App }) => App), atTabShell);
}
