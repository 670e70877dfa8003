import type { ByteReader, ByteWriter, TypeAdapter } from '../../platform/box_store/index.ts';

/**
 * An enumeration stored as one byte, its member's number (its position in the declaration). A byte
 * the app never wrote reads as the member numbered 0.
 */
export abstract class EnumAdapter<E extends number> implements TypeAdapter<E> {
  protected constructor(
    readonly typeId: number,
    /** The enumeration itself, which also names its members. */
    readonly members: Readonly<Record<number, string>>,
  ) {}

  write(writer: ByteWriter, value: E): void {
    writer.writeByte(value);
  }

  /** The check below, for the box files' worker. */
  readonly layout = 'byte';

  /** Any byte reads, as some member. */
  check(reader: ByteReader): boolean {
    reader.readByte();
    return true;
  }

  read(reader: ByteReader): E {
    const stored = reader.readByte();
    return (this.members[stored] === undefined ? 0 : stored) as E;
  }
}
