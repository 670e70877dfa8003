import type { ByteReader } from '../format/byte_reader.ts';
import { BoxStoreError } from '../errors.ts';
import { CUSTOM_TAG_BASE } from './type_adapter.ts';
import { Tag } from '../format/value_tag.ts';

/** A stored record lacks a field or holds a value of another type in it. */
export class RecordFieldError extends BoxStoreError {}

/**
 * The fields of a record as written by the app's adapters: a count byte, then for each field its
 * number and one tagged value. Field numbers the record does not know are read and kept aside.
 */
export class RecordFields {
  // Indexed by field number; a record has a handful of fields, so two small arrays beat a map.
  private readonly tags: number[] = [];
  private readonly values: unknown[] = [];

  private constructor(private readonly record: string) {}

  static read(reader: ByteReader, record: string): RecordFields {
    const fields = new RecordFields(record);
    const count = reader.readByte();
    for (let i = 0; i < count; i++) {
      const number = reader.readByte();
      fields.tags[number] = reader.peekByte();
      fields.values[number] = reader.read();
    }
    return fields;
  }

  private field(number: number, name: string, tag: number, kind: string): unknown {
    const stored = this.tags[number];
    if (stored === undefined) throw new RecordFieldError(`${this.record} lacks field ${number} (${name}).`);
    if (stored !== tag) {
      throw new RecordFieldError(
        `${this.record} field ${number} (${name}) holds a value tagged ${stored}: expected ${kind} (tag ${tag}).`,
      );
    }
    return this.values[number];
  }

  string(number: number, name: string): string {
    return this.field(number, name, Tag.String, 'a string') as string;
  }

  int(number: number, name: string): number {
    return this.field(number, name, Tag.Int, 'an integer') as number;
  }

  custom<T>(number: number, name: string, typeId: number): T {
    return this.field(number, name, CUSTOM_TAG_BASE + typeId, `a value of type id ${typeId}`) as T;
  }

  listOf<T>(number: number, name: string, isElement: (value: unknown) => value is T, kind: string): T[] {
    const list = this.field(number, name, Tag.List, 'a list') as unknown[];
    for (const element of list) {
      if (!isElement(element)) {
        throw new RecordFieldError(
          `${this.record} field ${number} (${name}) holds an element that is not ${kind}.`,
        );
      }
    }
    return list as T[];
  }
}
