import type { ByteReader } from './byte_reader.ts';

/**
 * A stored value whose bytes were checked when its box was opened but which is built only when it
 * is first read: an open reads every frame of the file, while the app reads few of the records.
 * The values of one file share the reader that replayed it; reading is synchronous, so one at a time.
 */
export class DeferredValue {
  constructor(
    private readonly reader: ByteReader,
    private readonly start: number,
    private readonly end: number,
  ) {}

  read(): unknown {
    const reader = this.reader;
    reader.offset = this.start;
    reader.end = this.end;
    return reader.read();
  }
}
