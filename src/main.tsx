// First: its waits begin before the framework's code below is evaluated.
import { earlyStart, startEarly } from './start_early.ts';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { Capacitor } from '@capacitor/core';
import { IonApp, setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import { init as initInjectionContainer } from './injection_container.ts';
import { MyApp } from './presentation/app/my_app.tsx';
import { MyRouter } from './routes/my_router.tsx';
import { _setupLogging } from './setup_logging.ts';
import { _setupTimeZones } from './setup_time_zones.ts';
import { runGuarded } from './startup_guard.tsx';

function runApp(router: MyRouter): void {
  const container = document.getElementById('root');
  if (!container) throw new Error('index.html has no element with id "root" to mount the app in');
  createRoot(container).render(
    <StrictMode>
      <IonApp>
        <MyApp router={router} />
      </IonApp>
    </StrictMode>,
  );
}

/**
 * Brings the app up; each step is finished before the next begins, but the settings and the boxes
 * were asked for at once, before the framework's code was evaluated (start_early.ts).
 */
async function main(): Promise<void> {
  const { settings, boxes } = earlyStart ?? startEarly();
  // Ionic's iOS look on iOS, its Material look on Android and in browsers.
  setupIonicReact({ mode: Capacitor.getPlatform() === 'ios' ? 'ios' : 'md' });
  await settings;
  initInjectionContainer();
  _setupLogging();
  await _setupTimeZones();
  await boxes;
  runApp(new MyRouter());
}

runGuarded(main);
