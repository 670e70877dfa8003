// The start-up's waits, begun before the framework's code is evaluated. main.tsx imports this module
// first: in the bundle its code runs before React's and Ionic's, so the box files are read in their
// worker while those are evaluated, instead of after. main() awaits them in its own order; a failure
// here is the start-up's, as before.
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

/** Asks for the settings and the boxes at once, and for the stored language's texts once the settings are in. */
export function startEarly(): EarlyStart {
  // First, so that the box files' worker has its requests as soon as it runs.
  const documents = appDocuments();
  const settings = sharedPrefs.init();
  const boxes = _setupHive(boxStore, documents, settings);
  // Awaited by main(); until then a failure is not one of a promise nobody waits for.
  settings.catch(() => undefined);
  boxes.catch(() => undefined);
  // The language's texts once the settings say which: the root waits for them and reports a failure.
  settings.then(
    () => void appLocalizationsDelegate.load(localeOf(sharedPrefs.languageCode)).catch(() => undefined),
    () => undefined,
  );
  return { settings, boxes };
}

/**
 * Begun as this module is evaluated. A tab that let another have the boxes starts nothing: it shows
 * why instead (startup_guard.tsx), and must not take the boxes back.
 */
export const earlyStart: EarlyStart | null = yieldedToAnotherTab() ? null : startEarly();
