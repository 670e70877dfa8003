import { useAppLocalizations } from '../../gen_l10n/app_localizations_scope.tsx';
import { useShellTexts } from '../../gen_l10n/shell_texts.ts';
import type { VerseDetailsPageRouteArgs } from '../../routes/route_args.ts';
import { PushedPlaceholderPage } from '../widgets/pushed_placeholder_page.tsx';

/** Page still to come: says what it will show. */
export function VerseDetailsPage({ args }: { args: VerseDetailsPageRouteArgs }) {
  void args;
  return (
    <PushedPlaceholderPage
      title={useAppLocalizations().verse_details_page_title}
      text={useShellTexts().verseDetailsPlaceholder}
      testId="verse-details-placeholder"
    />
  );
}
