import { useAppLocalizations } from '../../gen_l10n/app_localizations_scope.tsx';
import { useShellTexts } from '../../gen_l10n/shell_texts.ts';
import type { SelectBackgroundPageRouteArgs } from '../../routes/route_args.ts';
import { PushedPlaceholderPage } from '../widgets/pushed_placeholder_page.tsx';

/** Page still to come: says what it will show. */
export function SelectBackgroundPage({ args }: { args: SelectBackgroundPageRouteArgs }) {
  void args;
  return (
    <PushedPlaceholderPage
      title={useAppLocalizations().select_background_page_title}
      text={useShellTexts().selectBackgroundPlaceholder}
      testId="select-background-placeholder"
    />
  );
}
