import type { HiveReactions } from '../../data/models/hive_reactions.ts';
import type { HiveTranslations } from '../../data/models/hive_translations.ts';
import type { HiveVerse } from '../../data/models/hive_verse.ts';

/**
 * The verse boxes with the record each holds, in the order start-up opens them: the nine of the
 * verse store, then "outbox", the reports (responses, shares) not yet taken by the service, each a
 * JSON text under an ascending integer key (`report_outbox.ts`). This module imports types only, so
 * that the browser tests can read the list without loading the store.
 */
export const BOXES = [
  { name: 'current', record: 'HiveVerse' },
  { name: 'recent', record: 'HiveVerse' },
  { name: 'inspiring', record: 'HiveVerse' },
  { name: 'life', record: 'HiveVerse' },
  { name: 'interesting', record: 'HiveVerse' },
  { name: 'challenging', record: 'HiveVerse' },
  { name: 'usersReactions', record: 'HiveReactions' },
  { name: 'translations', record: 'HiveTranslations' },
  { name: 'search_results', record: 'HiveVerse' },
  { name: 'outbox', record: 'ReportText' },
] as const;

interface Records {
  HiveVerse: HiveVerse;
  HiveReactions: HiveReactions;
  HiveTranslations: HiveTranslations;
  ReportText: string;
}

export type BoxName = (typeof BOXES)[number]['name'];
/** The record held by the box `N`. */
export type RecordIn<N extends BoxName> = Records[Extract<(typeof BOXES)[number], { name: N }>['record']];

export const BOX_NAMES: readonly BoxName[] = BOXES.map((box) => box.name);
