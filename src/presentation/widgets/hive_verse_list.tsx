import type { HiveVerse } from '../../data/models/hive_verse.ts';
import { useAppLocalizations } from '../../gen_l10n/app_localizations_scope.tsx';
import { SmallVerseWidget } from './small_verse_widget.tsx';
import './verse_lists.css';

export interface HiveVerseListOptions {
  /** False: an empty list shows nothing at all (the search results under their title). */
  isNoContentTextVisible?: boolean;
  /** The recent list, whose empty text says the screen fills as the app is used. */
  isRecent?: boolean;
}

/**
 * A list's verses as small cards in the order given, or the text that explains an empty list. The
 * rows are laid out and painted only as they come near the view, so a long list costs little until
 * it is scrolled.
 */
export function buildHiveVerseList(
  verses: readonly HiveVerse[],
  { isNoContentTextVisible = true, isRecent = false }: HiveVerseListOptions = {},
) {
  return (
    <HiveVerseList verses={verses} isNoContentTextVisible={isNoContentTextVisible} isRecent={isRecent} />
  );
}

function HiveVerseList({
  verses,
  isNoContentTextVisible,
  isRecent,
}: {
  verses: readonly HiveVerse[];
  isNoContentTextVisible: boolean;
  isRecent: boolean;
}) {
  const texts = useAppLocalizations();
  if (verses.length === 0) {
    if (!isNoContentTextVisible) return null;
    return (
      <div className="hive-verse-list__empty" data-testid="empty-list-text">
        <p>{isRecent ? texts.utils_screen_empty : texts.utils_no_verses_added}</p>
      </div>
    );
  }
  // A verse may come back among the recent ones; each showing of it is its own row.
  const seen = new Map<number, number>();
  return (
    <ul className="hive-verse-list" data-testid="verse-list">
      {verses.map((verse) => {
        const showing = (seen.get(verse.id) ?? 0) + 1;
        seen.set(verse.id, showing);
        return (
          <li key={`${verse.id}-${showing}`} className="hive-verse-list__row">
            <SmallVerseWidget verse={verse} />
          </li>
        );
      })}
    </ul>
  );
}
