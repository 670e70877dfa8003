import {
  type ByteReader,
  type ByteWriter,
  RecordFields,
  type TypeAdapter,
} from '../../platform/box_store/index.ts';
import { HiveCategory } from './hive_category.ts';

const CATEGORY_TYPE_ID = 4;

/** The response counts of all users for one verse. */
export class HiveReactions {
  constructor(
    public verseID: number,
    public categories: HiveCategory[],
  ) {}
}

export class HiveReactionsAdapter implements TypeAdapter<HiveReactions> {
  readonly typeId = 3;
  readonly recordClass = HiveReactions;

  write(writer: ByteWriter, value: HiveReactions): void {
    writer.writeByte(2);
    writer.writeByte(0);
    writer.writeInt(value.verseID);
    writer.writeByte(1);
    writer.writeByte(10);
    writer.writeUint32(value.categories.length);
    for (const category of value.categories) writer.writeCustom(CATEGORY_TYPE_ID, category);
  }

  read(reader: ByteReader): HiveReactions {
    const fields = RecordFields.read(reader, 'HiveReactions');
    const isCategory = (value: unknown): value is HiveCategory => value instanceof HiveCategory;
    return new HiveReactions(
      fields.int(0, 'verseID'),
      fields.listOf(1, 'categories', isCategory, 'a HiveCategory'),
    );
  }
}
