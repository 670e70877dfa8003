import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { IonApp, setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import { sharedPrefs } from './core/util/shared_prefs.ts';
import { init as initInjectionContainer } from './injection_container.ts';
import { timeZoneDatabase } from './platform/time_zone.ts';
import { StartupPage } from './presentation/pages/startup_page.tsx';
import { boxStore } from './platform/box_store/index.ts';
import { _setupHive, appDocuments } from './setup_hive.ts';
import { _setupLogging } from './setup_logging.ts';

function runApp(): void {
  const container = document.getElementById('root');
  if (!container) throw new Error('index.html has no element with id "root" to mount the app in');
  createRoot(container).render(
    <StrictMode>
      <IonApp>
        <StartupPage />
      </IonApp>
    </StrictMode>,
  );
}

/** Brings the app up; each step is finished before the next begins. */
async function main(): Promise<void> {
  // Made first, so that the box files' worker loads while the settings and the zone data do.
  const documents = appDocuments();
  setupIonicReact();
  await sharedPrefs.init();
  initInjectionContainer();
  _setupLogging();
  await timeZoneDatabase.load();
  await _setupHive(boxStore, documents);
  runApp();
}

main().catch((error: unknown) => {
  // Start-up does not recover: no screen is shown, and the reason goes to the console.
  console.error('Start-up failed:', error);
});
