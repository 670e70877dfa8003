import type { ThemeDescription } from './app_theme_data.ts';

export abstract class ThemeAndLanguageState {}

/** The theme in force and the UI language. */
export class ThemeChanged extends ThemeAndLanguageState {
  constructor(
    readonly themeData: ThemeDescription,
    readonly locale: Intl.Locale,
  ) {
    super();
  }

  /** The same description (by reference: there is one per theme) and equal locales. */
  equals(other: unknown): boolean {
    return (
      other instanceof ThemeChanged &&
      other.themeData === this.themeData &&
      other.locale.toString() === this.locale.toString()
    );
  }
}
