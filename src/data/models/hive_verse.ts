import { field, namedRecord, RecordAdapter } from '../../platform/box_store/index.ts';
import { ResponseType } from './response_type.ts';
import { TypeId } from './type_ids.ts';
import { VerseType } from './verse_type.ts';

/** The fields of a stored verse in the order they are written; the number precedes each value. */
const HIVE_VERSE_FIELDS = [
  field.string(0, 'topic'),
  field.string(1, 'intro'),
  field.string(2, 'text'),
  field.string(3, 'reference'),
  field.member(4, 'responseType', TypeId.ResponseType, ResponseType),
  field.member(5, 'verseType', TypeId.VerseType, VerseType),
  field.int(6, 'id'),
  field.string(7, 'version'),
  field.int(8, 'recentIndex'),
] as const;

/** A stored verse. Records are plain values: edit the fields and put the record again. */
export class HiveVerse extends namedRecord(HIVE_VERSE_FIELDS) {}

/** Opening a box reads thousands of verses: they are checked at open and built at their first read. */
export class HiveVerseAdapter extends RecordAdapter<HiveVerse> {
  constructor() {
    super(TypeId.HiveVerse, HiveVerse, 'HiveVerse', HIVE_VERSE_FIELDS, { fastPaths: true });
  }
}
