import { useAppLocalizations } from '../../gen_l10n/app_localizations_scope.tsx';
import { useShellTexts } from '../../gen_l10n/shell_texts.ts';
import { PushedPlaceholderPage } from '../widgets/pushed_placeholder_page.tsx';

/** Page still to come: says what it will show. */
export function SettingsPage() {
  return (
    <PushedPlaceholderPage
      title={useAppLocalizations().settings_page_title}
      text={useShellTexts().settingsPlaceholder}
      testId="settings-placeholder"
    />
  );
}
