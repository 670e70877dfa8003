import { useAppLocalizations } from './app_localizations_scope.tsx';
import type { HomeTexts } from './text_groups.ts';

/** The home page's own texts in the language of the current text table. Each language's module holds its own (`home` of its table). */
export function useHomeTexts(): HomeTexts {
  return useAppLocalizations().home;
}
