import { field, positionalRecord, RecordAdapter } from '../../platform/box_store/index.ts';
import { TypeId } from './type_ids.ts';

const HIVE_TRANSLATIONS_FIELDS = [field.string(0, 'copyright')] as const;

/** The copyright line of one Bible translation, stored under the translation's code. */
export class HiveTranslations extends positionalRecord(HIVE_TRANSLATIONS_FIELDS) {}

export class HiveTranslationsAdapter extends RecordAdapter<HiveTranslations> {
  constructor() {
    super(TypeId.HiveTranslations, HiveTranslations, 'HiveTranslations', HIVE_TRANSLATIONS_FIELDS);
  }
}
