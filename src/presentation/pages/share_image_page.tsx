import { useAppLocalizations } from '../../gen_l10n/app_localizations_scope.tsx';
import { useShellTexts } from '../../gen_l10n/shell_texts.ts';
import type { ShareImagePageRouteArgs } from '../../routes/route_args.ts';
import { PushedPlaceholderPage } from '../widgets/pushed_placeholder_page.tsx';

/** Page still to come: says what it will show. */
export function ShareImagePage({ args }: { args: ShareImagePageRouteArgs }) {
  void args;
  return (
    <PushedPlaceholderPage
      title={useAppLocalizations().share_image_page_title}
      text={useShellTexts().shareImagePlaceholder}
      testId="share-image-placeholder"
    />
  );
}
