import { pluginListener } from './plugin_listener.ts';
import { platformService } from './platform_service.ts';

/** The two states the app reports: on screen and used, or gone to the background. */
export enum AppLifecycleState {
  resumed = 'resumed',
  paused = 'paused',
}

/** The form the lifecycle log lines show, for example "AppLifecycleState.resumed". */
export function appLifecycleStateText(state: AppLifecycleState): string {
  return `AppLifecycleState.${state}`;
}

/** The app's moves between foreground and background. */
export interface AppLifecycle {
  /** Calls the listener at every later move; returns the way to stop. */
  listen(listener: (state: AppLifecycleState) => void): () => void;
}

const stateOf = (active: boolean) => (active ? AppLifecycleState.resumed : AppLifecycleState.paused);

/** The app plugin's "appStateChange" on a phone, loaded with the first listener. */
export class DeviceAppLifecycle implements AppLifecycle {
  listen(listener: (state: AppLifecycleState) => void): () => void {
    return pluginListener((active) =>
      import('@capacitor/app').then(({ App }) =>
        App.addListener('appStateChange', ({ isActive }) => {
          if (active()) listener(stateOf(isActive));
        }),
      ),
    );
  }
}

/** A web page is in the foreground while it is visible, as the plugin's own web form counts it. */
export class WebAppLifecycle implements AppLifecycle {
  constructor(private readonly doc: Document = document) {}

  listen(listener: (state: AppLifecycleState) => void): () => void {
    const changed = () => listener(stateOf(this.doc.visibilityState === 'visible'));
    this.doc.addEventListener('visibilitychange', changed);
    return () => this.doc.removeEventListener('visibilitychange', changed);
  }
}

/** The lifecycle of the platform the app runs on, made at its first use. */
export const appLifecycle = platformService<AppLifecycle>(
  () => new DeviceAppLifecycle(),
  () => new WebAppLifecycle(),
);
