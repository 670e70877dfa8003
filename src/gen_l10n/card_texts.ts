import { useAppLocalizations } from './app_localizations_scope.tsx';
import type { CardTexts } from './text_groups.ts';

/** The card texts of the current UI language. Each language's module holds its own (`card` of its table). */
export function useCardTexts(): CardTexts {
  return useAppLocalizations().card;
}
