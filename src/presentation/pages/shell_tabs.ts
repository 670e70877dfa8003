import { chatbubbleOutline, home, search, settingsSharp, time } from 'ionicons/icons';
import type { AppLocalizations } from '../../gen_l10n/app_localizations.ts';

/**
 * The tab shell's four tabs as the bar shows them: icon, label and name. Read by the shell itself and,
 * when the app is built, by the copy of the shell drawn into index.html (scripts/build/pre_rendered_shell.ts).
 */
export interface ShellTab {
  /** Ionicons' picture, as a data URL of its SVG. */
  readonly icon: string;
  readonly label: (texts: AppLocalizations) => string;
  readonly testId: string;
}

export const shellTabs = [
  { icon: home, label: (t) => t.initial_page_navigation_home, testId: 'home' },
  { icon: time, label: (t) => t.initial_page_navigation_recent, testId: 'recent' },
  { icon: chatbubbleOutline, label: (t) => t.initial_page_navigation_my_responses, testId: 'my-responses' },
  { icon: search, label: (t) => t.initial_page_navigation_search, testId: 'search' },
] as const satisfies readonly ShellTab[];

/** The app bar's title, the same in every language. */
export const APP_BAR_TITLE = 'Velmar';

/** The name of the app bar's gear button, among the tabs' names. */
export const SETTINGS_BUTTON_KEY = 'settings';

/** The app bar's gear button's picture. */
export const settingsIcon: string = settingsSharp;
