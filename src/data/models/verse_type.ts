import type { ByteReader, ByteWriter, TypeAdapter } from '../../platform/box_store/index.ts';

/** Which list a stored verse was made for; the stored number is the member's position. */
export enum VerseType {
  Current = 0,
  Recent = 1,
  Other = 2,
}

export class VerseTypeAdapter implements TypeAdapter<VerseType> {
  readonly typeId = 2;

  write(writer: ByteWriter, value: VerseType): void {
    writer.writeByte(value);
  }

  /** Numbers the app never wrote read as `Current`, as 0 does. */
  read(reader: ByteReader): VerseType {
    const stored = reader.readByte();
    return stored === 1 || stored === 2 ? (stored as VerseType) : VerseType.Current;
  }
}
