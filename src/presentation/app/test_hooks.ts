import { appThemeFromIndex } from '../../core/ui/theme_and_language/app_theme.ts';
import type { ThemeAndLanguageBloc } from '../../core/ui/theme_and_language/theme_and_language_bloc.ts';
import { ChangeLanguage, ChangeTheme } from '../../core/ui/theme_and_language/theme_and_language_event.ts';

/** The key in session storage that a browser test sets, before the app loads, to get the hooks. */
export const TEST_HOOKS_KEY = 'orvelle-test-hooks';

/** What a browser test may do from outside while the settings page cannot yet: send the machine its two events. */
export interface OrvelleTestHooks {
  changeTheme(index: number): void;
  changeLanguage(code: string): void;
}

/**
 * Hands the theme-and-language machine to a browser test, and only when the test asked for it
 * through session storage: nothing is put on the window in normal use. Returns the way to take it
 * back.
 */
export function exposeTestHooks(bloc: ThemeAndLanguageBloc): () => void {
  if (sessionStorage.getItem(TEST_HOOKS_KEY) !== '1') return () => {};
  const hooks: OrvelleTestHooks = {
    changeTheme: (index) => bloc.add(new ChangeTheme(appThemeFromIndex(index))),
    changeLanguage: (code) => bloc.add(new ChangeLanguage(new Intl.Locale(code))),
  };
  const holder = window as unknown as { orvelleTestHooks?: OrvelleTestHooks };
  holder.orvelleTestHooks = hooks;
  return () => {
    if (holder.orvelleTestHooks === hooks) delete holder.orvelleTestHooks;
  };
}
