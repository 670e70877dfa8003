import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ThemeAndLanguageBloc } from '../../core/ui/theme_and_language/theme_and_language_bloc.ts';
import type { ThemeChanged } from '../../core/ui/theme_and_language/theme_and_language_state.ts';
import { argbToCss, themeCssProperties } from '../../core/ui/theme_and_language/theme_css.ts';
import { forgetFirstCard } from '../../platform/first_card_snapshot.ts';
import { rememberFirstPaintBackground } from '../../platform/first_paint.ts';
import { sharedPrefs } from '../../core/util/shared_prefs.ts';
import type { AppLocalizations } from '../../gen_l10n/app_localizations.ts';
import {
  appLocalizationsDelegate,
  lookupAppLocalizations,
} from '../../gen_l10n/app_localizations_delegate.ts';
import { AppLocalizationsScope } from '../../gen_l10n/app_localizations_scope.tsx';
import { MyRouterView, type MyRouter } from '../../routes/my_router.tsx';
import { useBlocState } from '../hooks/use_bloc_state.ts';
import { exposeTestHooks } from './test_hooks.ts';
import { applyThemeToDocument } from './theme_document.ts';
import { ThemeAndLanguageScope } from './theme_and_language_scope.tsx';
import './app_theme.css';

/** The task title, the same in every language. */
export const APP_TITLE = 'Orvelle';

/** The table of a language already loaded, or null until the delegate has loaded it. */
function loadedTable(locale: Intl.Locale): AppLocalizations | null {
  try {
    return lookupAppLocalizations(locale);
  } catch {
    return null;
  }
}

/**
 * The root screen: the theme-and-language machine, made when the root is first drawn, and the app
 * redrawn from each of its states. The router is made once before, so its stack outlives redraws.
 */
export function MyApp({ router }: { router: MyRouter }) {
  const [bloc] = useState(() => new ThemeAndLanguageBloc(sharedPrefs));
  useEffect(() => exposeTestHooks(bloc), [bloc]);
  const state = useBlocState(bloc) as ThemeChanged;
  return (
    <ThemeAndLanguageScope bloc={bloc}>
      <ThemedApp state={state} router={router} />
    </ThemeAndLanguageScope>
  );
}

function ThemedApp({ state, router }: { state: ThemeChanged; router: MyRouter }) {
  const language = state.locale.language;
  const [table, setTable] = useState<AppLocalizations | null>(() => loadedTable(state.locale));

  // A new language is drawn once its table has arrived; until then the old one stays on screen.
  useEffect(() => {
    if (table?.localeName === language) return;
    let current = true;
    appLocalizationsDelegate.load(state.locale).then(
      (loaded) => current && setTable(loaded),
      (error: unknown) => console.error(`The "${language}" texts could not be loaded:`, error),
    );
    return () => {
      current = false;
    };
  }, [language, state.locale, table]);

  useLayoutEffect(() => {
    applyThemeToDocument(themeCssProperties(state.themeData));
    rememberFirstPaintBackground(argbToCss(state.themeData.canvasColor));
  }, [state.themeData]);

  // The card kept for the next start was drawn in the theme and language the app started with; on a
  // phone the early script cannot read the settings to see that they changed, so it is forgotten.
  const startedWith = useRef({ themeData: state.themeData, language });
  useEffect(() => {
    const before = startedWith.current;
    if (before.themeData !== state.themeData || before.language !== language) forgetFirstCard();
  }, [state.themeData, language]);

  useLayoutEffect(() => {
    document.title = APP_TITLE;
    if (table) document.documentElement.lang = table.localeName;
  }, [table]);

  if (!table) return null;
  return (
    <AppLocalizationsScope table={table}>
      <MyRouterView router={router} />
    </AppLocalizationsScope>
  );
}
