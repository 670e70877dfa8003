import type { TypeAdapter } from '../../platform/box_store/index.ts';
import { HiveCategoryAdapter } from './hive_category.ts';
import { HiveReactionsAdapter } from './hive_reactions.ts';
import { HiveTranslationsAdapter } from './hive_translations.ts';
import { HiveVerseAdapter } from './hive_verse.ts';
import { ResponseTypeAdapter } from './response_type.ts';
import { VerseTypeAdapter } from './verse_type.ts';

/**
 * The adapters of the stored records and enumerations, in the order start-up registers them; each
 * carries its type id (2, 1, 0, 3, 4, 5 in this order, from `TypeId`).
 */
export const HIVE_ADAPTERS: readonly TypeAdapter<unknown>[] = [
  new VerseTypeAdapter(),
  new ResponseTypeAdapter(),
  new HiveVerseAdapter(),
  new HiveReactionsAdapter(),
  new HiveCategoryAdapter(),
  new HiveTranslationsAdapter(),
];
