import {
  type ByteReader,
  type ByteWriter,
  RecordFields,
  type TypeAdapter,
} from '../../platform/box_store/index.ts';

/** How many users gave one response; `categoryID` is the `ResponseType` index plus 1. */
export class HiveCategory {
  constructor(
    public categoryID: number,
    public count: number,
  ) {}
}

export class HiveCategoryAdapter implements TypeAdapter<HiveCategory> {
  readonly typeId = 4;
  readonly recordClass = HiveCategory;

  write(writer: ByteWriter, value: HiveCategory): void {
    writer.writeByte(2);
    writer.writeByte(0);
    writer.writeInt(value.categoryID);
    writer.writeByte(1);
    writer.writeInt(value.count);
  }

  read(reader: ByteReader): HiveCategory {
    const fields = RecordFields.read(reader, 'HiveCategory');
    return new HiveCategory(fields.int(0, 'categoryID'), fields.int(1, 'count'));
  }
}
