import { useAppLocalizations } from './app_localizations_scope.tsx';
import type { ShellTexts } from './text_groups.ts';

/** The shell texts of the current UI language. Each language's module holds its own (`shell` of its table). */
export function useShellTexts(): ShellTexts {
  return useAppLocalizations().shell;
}
