import type { ByteReader } from './byte_reader.ts';
import { BoxStoreError } from './errors.ts';
import { CUSTOM_TAG_BASE } from './type_adapter.ts';
import { Tag } from './value_tag.ts';

/** A stored record lacks a field or holds a value of another type in it. */
export class RecordFieldError extends BoxStoreError {}

interface FieldValue {
  tag: number;
  value: unknown;
}

/**
 * The fields of a record as written by the app's adapters: a count byte, then for each field its
 * number and one tagged value. Field numbers the record does not know are read and kept aside.
 */
export class RecordFields {
  private constructor(
    private readonly record: string,
    private readonly fields: Map<number, FieldValue>,
  ) {}

  static read(reader: ByteReader, record: string): RecordFields {
    const count = reader.readByte();
    const fields = new Map<number, FieldValue>();
    for (let i = 0; i < count; i++) {
      const number = reader.readByte();
      const tag = reader.peekByte();
      fields.set(number, { tag, value: reader.read() });
    }
    return new RecordFields(record, fields);
  }

  private field(number: number, name: string, tag: number, kind: string): unknown {
    const field = this.fields.get(number);
    if (!field) throw new RecordFieldError(`${this.record} lacks field ${number} (${name}).`);
    if (field.tag !== tag) {
      throw new RecordFieldError(
        `${this.record} field ${number} (${name}) holds a value tagged ${field.tag}: expected ${kind} (tag ${tag}).`,
      );
    }
    return field.value;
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
