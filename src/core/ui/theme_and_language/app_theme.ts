/** The two themes; the stored setting is the member's index. */
export enum AppTheme {
  Light = 0,
  Dark = 1,
}

/** The themes in index order. */
export const appThemes: readonly AppTheme[] = [AppTheme.Light, AppTheme.Dark];

/** The text form of a theme: "AppTheme.Light", "AppTheme.Dark". */
export function appThemeText(theme: AppTheme): string {
  return `AppTheme.${AppTheme[theme]}`;
}

/**
 * The theme of a stored index. Only 0 and 1 are ever written; any other number (a store edited by
 * hand) reads as `Light` rather than stopping the app.
 */
export function appThemeFromIndex(index: number): AppTheme {
  return appThemes[index] ?? AppTheme.Light;
}
