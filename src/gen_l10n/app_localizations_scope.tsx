import { createContext, useContext, type ReactNode } from 'react';
import type { AppLocalizations } from './app_localizations.ts';

const AppLocalizationsContext = createContext<AppLocalizations | null>(null);

/** Gives every screen below it the text table of the current language. */
export function AppLocalizationsScope({ table, children }: { table: AppLocalizations; children: ReactNode }) {
  return <AppLocalizationsContext value={table}>{children}</AppLocalizationsContext>;
}

/** The nearest table above this screen, or null when no scope was set up. */
export function useMaybeAppLocalizations(): AppLocalizations | null {
  return useContext(AppLocalizationsContext);
}

/** The nearest table above this screen. A screen without texts cannot be drawn, so a missing scope throws. */
export function useAppLocalizations(): AppLocalizations {
  const table = useMaybeAppLocalizations();
  if (!table) throw new Error('No text table above this screen: render it inside an AppLocalizationsScope');
  return table;
}
