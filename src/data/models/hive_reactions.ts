import type { ByteReader } from '../../platform/box_store/byte_reader.ts';
import type { ByteWriter } from '../../platform/box_store/byte_writer.ts';
import { RecordFields } from '../../platform/box_store/record_fields.ts';
import type { TypeAdapter } from '../../platform/box_store/type_adapter.ts';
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
