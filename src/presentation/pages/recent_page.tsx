import { Boxes } from '../../core/util/boxes.ts';
import { useAppLocalizations } from '../../gen_l10n/app_localizations_scope.tsx';
import { useBoxValues } from '../hooks/use_box_values.ts';
import { buildHiveVerseList } from '../widgets/hive_verse_list.tsx';
import { RounderCornersTitleWidget } from '../widgets/rounder_corners_title_widget.tsx';
import '../widgets/verse_lists.css';

/** The verses of the day seen lately, newest first (the box is keyed from 0 for the newest). */
export function RecentPage() {
  const texts = useAppLocalizations();
  const verses = useBoxValues(Boxes.getRecentVerses());
  return (
    <div className="verse-list-page" data-testid="recent-page">
      <div className="verse-list-page__title">
        <RounderCornersTitleWidget title={texts.recent_page_recent} />
      </div>
      <div className="verse-list-page__list">{buildHiveVerseList(verses, { isRecent: true })}</div>
    </div>
  );
}
