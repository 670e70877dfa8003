import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { Capacitor } from '@capacitor/core';
import { IonApp, setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import { sharedPrefs } from './core/util/shared_prefs.ts';
import { init as initInjectionContainer } from './injection_container.ts';
import { localeOf } from './core/ui/theme_and_language/theme_and_language_bloc.ts';
import { appLocalizationsDelegate } from './gen_l10n/app_localizations_delegate.ts';
import { MyApp } from './presentation/app/my_app.tsx';
import { MyRouter } from './routes/my_router.tsx';
import { boxStore } from './platform/box_store/index.ts';
import { _setupHive, appDocuments } from './setup_hive.ts';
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

/** Brings the app up; each step is finished before the next begins. */
async function main(): Promise<void> {
  // Made first, so that the box files' worker loads while the settings and the zone data do.
  const documents = appDocuments();
  // Ionic's iOS look on iOS, its Material look on Android and in browsers.
  setupIonicReact({ mode: Capacitor.getPlatform() === 'ios' ? 'ios' : 'md' });
  await sharedPrefs.init();
  // The stored language's texts are fetched while the remaining steps run; the root waits for them.
  appLocalizationsDelegate.load(localeOf(sharedPrefs.languageCode)).catch(() => {});
  initInjectionContainer();
  _setupLogging();
  await _setupTimeZones();
  await _setupHive(boxStore, documents);
  runApp(new MyRouter());
}

runGuarded(main);
