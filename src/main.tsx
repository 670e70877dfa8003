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
import { HomePage } from './presentation/pages/home_page.tsx';
import { appLocalizationsDelegate } from './gen_l10n/app_localizations_delegate.ts';
import { AppLocalizationsScope } from './gen_l10n/app_localizations_scope.tsx';
import type { AppLocalizations } from './gen_l10n/app_localizations.ts';
import { localeOf } from './core/ui/theme_and_language/theme_and_language_bloc.ts';
import { themeDataOf } from './core/ui/theme_and_language/app_theme_data.ts';
import { appThemeFromIndex } from './core/ui/theme_and_language/app_theme.ts';
import { themeCssProperties } from './core/ui/theme_and_language/theme_css.ts';
import { boxStore } from './platform/box_store/index.ts';
import { _setupHive, appDocuments } from './setup_hive.ts';
import { _setupLogging } from './setup_logging.ts';

function runApp(table: AppLocalizations): void {
  const properties = themeCssProperties(themeDataOf(appThemeFromIndex(sharedPrefs.theme)));
  for (const [name, value] of Object.entries(properties))
    document.documentElement.style.setProperty(name, value);
  document.documentElement.lang = table.localeName;
  const container = document.getElementById('root');
  if (!container) throw new Error('index.html has no element with id "root" to mount the app in');
  createRoot(container).render(
    <StrictMode>
      <IonApp>
        <AppLocalizationsScope table={table}>
          <main style={{ height: '100%', background: 'var(--orvelle-background-color)' }}>
            <HomePage />
          </main>
        </AppLocalizationsScope>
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
  runApp(await appLocalizationsDelegate.load(localeOf(sharedPrefs.languageCode)));
}

main().catch((error: unknown) => {
  // Start-up does not recover: no screen is shown, and the reason goes to the console.
  console.error('Start-up failed:', error);
});
