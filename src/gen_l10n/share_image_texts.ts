import { useAppLocalizations } from './app_localizations_scope.tsx';
import type { ShareImageTexts } from './text_groups.ts';

/** The share image texts of the current UI language. Each language's module holds its own (`shareImage` of its table). */
export function useShareImageTexts(): ShareImageTexts {
  return useAppLocalizations().shareImage;
}
