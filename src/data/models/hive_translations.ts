import {
  type ByteReader,
  type ByteWriter,
  RecordFields,
  type TypeAdapter,
} from '../../platform/box_store/index.ts';

/** The copyright line of one Bible translation, stored under the translation's code. */
export class HiveTranslations {
  constructor(public copyright: string) {}
}

export class HiveTranslationsAdapter implements TypeAdapter<HiveTranslations> {
  readonly typeId = 5;
  readonly recordClass = HiveTranslations;

  write(writer: ByteWriter, value: HiveTranslations): void {
    writer.writeByte(1);
    writer.writeByte(0);
    writer.writeString(value.copyright);
  }

  read(reader: ByteReader): HiveTranslations {
    const fields = RecordFields.read(reader, 'HiveTranslations');
    return new HiveTranslations(fields.string(0, 'copyright'));
  }
}
