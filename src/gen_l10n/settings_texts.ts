import { useAppLocalizations } from './app_localizations_scope.tsx';
import type { SettingsTexts } from './text_groups.ts';

/** The settings texts of the current UI language. Each language's module holds its own (`settings` of its table). */
export function useSettingsTexts(): SettingsTexts {
  return useAppLocalizations().settings;
}
