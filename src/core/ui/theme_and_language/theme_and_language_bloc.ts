import type { SharedPrefs } from '../../util/shared_prefs.ts';
import { Bloc } from '../../../platform/bloc.ts';
import { type AppTheme, appThemeFromIndex } from './app_theme.ts';
import { themeDataOf } from './app_theme_data.ts';
import { ChangeLanguage, ChangeTheme, type ThemeAndLanguageEvent } from './theme_and_language_event.ts';
import { ThemeChanged, type ThemeAndLanguageState } from './theme_and_language_state.ts';

/**
 * A locale of a language code alone. A stored code that is no language tag (a store edited by
 * hand) gives English rather than stopping the app.
 */
export function localeOf(languageCode: string): Intl.Locale {
  try {
    return new Intl.Locale(new Intl.Locale(languageCode).language);
  } catch {
    return new Intl.Locale('en');
  }
}

/**
 * The theme in force and the UI language, both kept in the settings store the moment they are
 * chosen. The first state is ready when the machine is made, so the first frame already has both.
 */
export class ThemeAndLanguageBloc extends Bloc<ThemeAndLanguageEvent, ThemeAndLanguageState> {
  constructor(private readonly prefs: SharedPrefs) {
    super(new ThemeChanged(themeDataOf(storedTheme(prefs)), localeOf(prefs.languageCode)));

    this.on(ChangeTheme, (event, emit) => {
      this.prefs.theme = event.theme;
      emit(new ThemeChanged(themeDataOf(event.theme), localeOf(this.prefs.languageCode)));
    });

    this.on(ChangeLanguage, (event, emit) => {
      // The locale reports its language in canonical form ("in" as "id").
      const code = event.locale.language;
      this.prefs.languageCode = code;
      emit(new ThemeChanged(themeDataOf(storedTheme(this.prefs)), localeOf(code)));
    });
  }
}

function storedTheme(prefs: SharedPrefs): AppTheme {
  return appThemeFromIndex(prefs.theme);
}
