/*
 * A two-field record and its adapter, with which the tests store and read back something other
 * than built-in values.
 */
import type { ByteReader } from '../format/byte_reader.ts';
import type { ByteWriter } from '../format/byte_writer.ts';
import type { TypeAdapter } from '../records/type_adapter.ts';

/** A small record for the engine's own tests. */
export class Point {
  constructor(
    readonly x: number,
    readonly label: string,
  ) {}
}

export class PointAdapter implements TypeAdapter<Point> {
  readonly recordClass = Point;
  constructor(readonly typeId = 7) {}

  write(writer: ByteWriter, value: Point): void {
    writer.writeInt(value.x);
    writer.writeString(value.label);
  }

  read(reader: ByteReader): Point {
    // Arguments are evaluated left to right, so `x` is read first, as `write` put it; swapping
    // either order breaks the pair.
    return new Point(reader.read() as number, reader.read() as string);
  }
}
