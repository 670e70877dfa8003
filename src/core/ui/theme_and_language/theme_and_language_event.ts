import type { AppTheme } from './app_theme.ts';

export abstract class ThemeAndLanguageEvent {}

/** The theme the user picked. */
export class ChangeTheme extends ThemeAndLanguageEvent {
  constructor(readonly theme: AppTheme) {
    super();
  }
}

/** The UI language the user picked; only its language code counts. */
export class ChangeLanguage extends ThemeAndLanguageEvent {
  constructor(readonly locale: Intl.Locale) {
    super();
  }

  // An `Intl.Locale` keeps its parts in internal slots, where field-by-field equality sees nothing.
  equals(other: unknown): boolean {
    return other instanceof ChangeLanguage && other.locale.toString() === this.locale.toString();
  }
}
