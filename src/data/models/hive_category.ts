import { field, positionalRecord, RecordAdapter } from '../../platform/box_store/index.ts';
import { TypeId } from './type_ids.ts';

const HIVE_CATEGORY_FIELDS = [field.int(0, 'categoryID'), field.int(1, 'count')] as const;

/** How many users gave one response; `categoryID` is the `ResponseType` index plus 1. */
export class HiveCategory extends positionalRecord(HIVE_CATEGORY_FIELDS) {}

export class HiveCategoryAdapter extends RecordAdapter<HiveCategory> {
  constructor() {
    super(TypeId.HiveCategory, HiveCategory, 'HiveCategory', HIVE_CATEGORY_FIELDS);
  }
}
