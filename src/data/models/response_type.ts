import type { ByteReader, ByteWriter, TypeAdapter } from '../../platform/box_store/index.ts';

/** The user's response to a verse; the stored number is the member's position. */
export enum ResponseType {
  Inspiring = 0,
  LifeChanging = 1,
  Interesting = 2,
  Challenging = 3,
  Undefined = 4,
}

export class ResponseTypeAdapter implements TypeAdapter<ResponseType> {
  readonly typeId = 1;

  write(writer: ByteWriter, value: ResponseType): void {
    writer.writeByte(value);
  }

  /** Numbers the app never wrote read as `Inspiring`, as 0 does. */
  read(reader: ByteReader): ResponseType {
    const stored = reader.readByte();
    return stored >= 1 && stored <= 4 ? (stored as ResponseType) : ResponseType.Inspiring;
  }
}
