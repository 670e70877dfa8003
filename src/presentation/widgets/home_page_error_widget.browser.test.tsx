import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { sharedPrefs } from '../../core/util/shared_prefs.ts';
import { AppLocalizationsDe } from '../../gen_l10n/app_localizations_de.ts';
import { AppLocalizationsEn } from '../../gen_l10n/app_localizations_en.ts';
import { AppLocalizationsScope } from '../../gen_l10n/app_localizations_scope.tsx';
import type { AppLocalizations } from '../../gen_l10n/app_localizations.ts';
import { serviceRegistry } from '../../platform/service_registry.ts';
import { InMemorySettingsBackend } from '../../platform/testing/in_memory_settings_backend.ts';
import { HomeBloc } from '../bloc/home_bloc.ts';
import { HomePageErrorWidget } from './home_page_error_widget.tsx';

// What the widget asks is all that counts here; which event the machine retries has its own tests.
const sent: string[] = [];

// The factory's `retry` closes over `sent`, so the tests can read what was asked without holding
// the bloc themselves.
beforeAll(() => {
  serviceRegistry.registerLazySingleton(
    HomeBloc,
    () => ({ retry: (language: string) => sent.push(language) }) as unknown as HomeBloc,
  );
});

beforeEach(async () => {
  // Emptied in place: the registered `retry` keeps pushing into this same array from one test to
  // the next.
  sent.length = 0;
  // Fresh settings for each test, so a language code stored by one retry test does not reach the
  // next.
  await sharedPrefs.init(new InMemorySettingsBackend());
});

function draw(message: string, table: AppLocalizations = new AppLocalizationsEn()) {
  return render(
    <AppLocalizationsScope table={table}>
      <HomePageErrorWidget message={message} />
    </AppLocalizationsScope>,
  );
}

describe('HomePageErrorWidget', () => {
  // The match with the network message is exact: "Network Failure" gives the `go_online` text,
  // while "network failure" falls through to the failure texts and comes out unchanged.
  it.each([
    ['Network Failure', new AppLocalizationsEn(), new AppLocalizationsEn().go_online],
    ['Server Failure', new AppLocalizationsEn(), 'Server Failure'],
    ['Server Failure', new AppLocalizationsDe(), 'Serverfehler'],
    ['Unknown Failure', new AppLocalizationsDe(), 'Unbekannter Fehler'],
    ['network failure', new AppLocalizationsEn(), 'network failure'],
  ])('shows %j in %s as %j', async (message, table, shown) => {
    const screen = await draw(message, table);
    await expect.element(screen.getByText(shown, { exact: true })).toBeVisible();
  });

  // The expected name is the service's, reached through the shown name, so it need not resemble
  // the code: `id` becomes "bahasa".
  it.each([
    ['de', 'german'],
    ['uk', 'ukrainian'],
    ['id', 'bahasa'],
  ])(
    'retries once per press in the stored language %s, by its service name %s',
    async (code, serviceName) => {
      // Read at the press rather than at drawing, through `storedServiceLanguage`.
      sharedPrefs.languageCode = code;
      const screen = await draw('Server Failure', new AppLocalizationsDe());
      const retry = screen.getByRole('button', { name: 'Erneut versuchen' });
      await retry.click();
      // The second press shows that the button stays usable: two presses must leave exactly two
      // entries.
      await retry.click();
      expect(sent).toEqual([serviceName, serviceName]);
    },
  );
});
