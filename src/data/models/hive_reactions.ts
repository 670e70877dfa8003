/*
 * One field table shapes both the response-count record and its adapter, so the constructor's
 * argument order, the stored field numbers and the type checks on reading change together.
 */
import { field, positionalRecord, RecordAdapter } from '../../platform/box_store/index.ts';
import { HiveCategory } from './hive_category.ts';
import { TypeId } from './type_ids.ts';

const HIVE_REACTIONS_FIELDS = [
  field.int(0, 'verseID'),
  field.listOf(1, 'categories', TypeId.HiveCategory, HiveCategory, 'HiveCategory'),
] as const;

/** The response counts of all users for one verse. */
export class HiveReactions extends positionalRecord(HIVE_REACTIONS_FIELDS) {}

export class HiveReactionsAdapter extends RecordAdapter<HiveReactions> {
  constructor() {
    super(TypeId.HiveReactions, HiveReactions, 'HiveReactions', HIVE_REACTIONS_FIELDS);
  }
}
