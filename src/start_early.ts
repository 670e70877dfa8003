// The start-up's waits, begun while the app's code is still being evaluated. main.tsx imports this
// module first: in the bundle its code runs before React's and Ionic's, so the box files are read in
// their worker and the stored language's texts are fetched while those are evaluated, instead of
// after. main() awaits them in its own order; a failure here is the start-up's, as before.
import { localeOf } from './core/ui/theme_and_language/theme_and_language_bloc.ts';
import { sharedPrefs } from './core/util/shared_prefs.ts';
import { appLocalizationsDelegate } from './gen_l10n/app_localizations_delegate.ts';
import { type Box, boxStore } from './platform/box_store/index.ts';
import { _setupHive, appDocuments } from './setup_hive.ts';
import { yieldedToAnotherTab } from './tab_yield.ts';

export interface EarlyStart {
  /** The settings store loading (`sharedPrefs.init`). */
  readonly settings: Promise<void>;
  /** The verse store set up and its boxes open (`_setupHive`); a box's recovery waits for the settings. */
  readonly boxes: Promise<Box<unknown>[]>;
}

/** Asks for the settings, the boxes and the stored language's texts, all at once. */
export function startEarly(): EarlyStart {
  // First, so that the box files' worker has its requests as soon as it runs.
  const documents = appDocuments();
  const settings = sharedPrefs.init();
  const boxes = _setupHive(boxStore, documents, settings);
  // Awaited by main(); until then a failure is not one of a promise nobody waits for.
  settings.catch(() => undefined);
  boxes.catch(() => undefined);
  // The root waits for these texts and reports a failure to load them.
  const fetchTexts = () =>
    void appLocalizationsDelegate.load(localeOf(sharedPrefs.languageCode)).catch(() => undefined);
  // In a browser the settings are in already: the texts are asked for at once.
  if (sharedPrefs.isLoaded) fetchTexts();
  else settings.then(fetchTexts, () => undefined);
  return { settings, boxes };
}

/**
 * Begun as this module is evaluated. A tab that let another have the boxes starts nothing: it shows
 * why instead (startup_guard.tsx), and must not take the boxes back.
 */
export const earlyStart: EarlyStart | null = yieldedToAnotherTab() ? null : startEarly();
