import { useShellTexts } from '../../gen_l10n/shell_texts.ts';
import { PlaceholderContent } from '../widgets/placeholder_content.tsx';

/** Tab page still to come: says what it will show. */
export function SearchPage() {
  return <PlaceholderContent text={useShellTexts().searchPlaceholder} testId="search-placeholder" />;
}
