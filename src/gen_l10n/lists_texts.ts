import { useAppLocalizations } from './app_localizations_scope.tsx';
import type { ListsTexts } from './text_groups.ts';

/** The list texts of the current UI language. Each language's module holds its own (`lists` of its table). */
export function useListsTexts(): ListsTexts {
  return useAppLocalizations().lists;
}
