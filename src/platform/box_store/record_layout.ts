import type { ByteReader } from './byte_reader.ts';
import type { ByteWriter } from './byte_writer.ts';
import { RecordFields } from './record_fields.ts';
import { CUSTOM_TAG_BASE, type RecordClass, type TypeAdapter } from './type_adapter.ts';
import { Tag } from './value_tag.ts';

/** How a field's value is stored: a string, an integer, a value of an adapter, a list of records of one. */
export type RecordFieldKind =
  | { readonly type: 'string' }
  | { readonly type: 'int' }
  | { readonly type: 'custom'; readonly typeId: number }
  | {
      readonly type: 'list';
      readonly typeId: number;
      readonly element: RecordClass<unknown>;
      /** The element record's name, for errors (class names do not survive minification). */
      readonly elementName: string;
    };

/**
 * One field of a record layout: the number written before its value, its name in the record, its
 * kind. `V` is the field's type in the record; it exists for the compiler only.
 */
export interface RecordFieldDef<N extends string = string, V = unknown> {
  readonly number: number;
  readonly name: N;
  readonly kind: RecordFieldKind;
  readonly value?: V;
}

type ValueOf<D> = D extends RecordFieldDef<string, infer V> ? V : never;
/** The record a table of fields describes. */
export type RecordOf<F extends readonly RecordFieldDef[]> = {
  -readonly [D in F[number] as D['name']]: ValueOf<D>;
};
/** The values of a record in the order of its table. */
export type ValuesOf<F extends readonly RecordFieldDef[]> = { -readonly [K in keyof F]: ValueOf<F[K]> };

const STRING: RecordFieldKind = { type: 'string' };
const INT: RecordFieldKind = { type: 'int' };

export const field = {
  string: <N extends string>(number: number, name: N): RecordFieldDef<N, string> => ({
    number,
    name,
    kind: STRING,
  }),
  int: <N extends string>(number: number, name: N): RecordFieldDef<N, number> => ({
    number,
    name,
    kind: INT,
  }),
  /** A member of an enumeration written by the adapter of `typeId`; `members` gives the type. */
  member: <N extends string, E extends Record<string, string | number>>(
    number: number,
    name: N,
    typeId: number,
    _members: E,
  ): RecordFieldDef<N, E[keyof E]> => ({ number, name, kind: { type: 'custom', typeId } }),
  /** A list of records of `element`, each written by the adapter of `typeId`. */
  listOf: <N extends string, T>(
    number: number,
    name: N,
    typeId: number,
    element: RecordClass<T>,
    elementName: string,
  ): RecordFieldDef<N, T[]> => ({ number, name, kind: { type: 'list', typeId, element, elementName } }),
};

function tagOf(kind: RecordFieldKind): number {
  switch (kind.type) {
    case 'string':
      return Tag.String;
    case 'int':
      return Tag.Int;
    case 'custom':
      return CUSTOM_TAG_BASE + kind.typeId;
    case 'list':
      return Tag.List;
  }
}

type Fields = Record<string, unknown>;

/** What the record classes below offer besides their constructor: a record from its values in table order. */
export interface FromValues<R> {
  fromValues(values: unknown[]): R;
}

function recordBase<F extends readonly RecordFieldDef[]>(fields: F) {
  const names = fields.map((def) => def.name);
  class TableRecord {
    /** Sets the fields in table order, so that every record of a class has the same shape. */
    constructor(values: readonly unknown[]) {
      for (let i = 0; i < names.length; i++) (this as Fields)[names[i]!] = values[i];
    }

    /** Reading builds records from the values in table order, without an object of fields between. */
    static fromValues(values: unknown[]): RecordOf<F> {
      return Reflect.construct(TableRecord, [values], this) as RecordOf<F>;
    }
  }
  return { TableRecord, names };
}

/** A record class over a table of fields, built from an object of its fields. */
export function namedRecord<const F extends readonly RecordFieldDef[]>(
  fields: F,
): FromValues<RecordOf<F>> & (new (values: RecordOf<F>) => RecordOf<F>) {
  const { TableRecord, names } = recordBase(fields);
  return class extends TableRecord {
    constructor(values: RecordOf<F>) {
      super(names.map((name) => (values as Fields)[name]));
    }
  } as unknown as FromValues<RecordOf<F>> & (new (values: RecordOf<F>) => RecordOf<F>);
}

/** A record class over a table of fields, built from the values in table order. */
export function positionalRecord<const F extends readonly RecordFieldDef[]>(
  fields: F,
): FromValues<RecordOf<F>> & (new (...values: ValuesOf<F>) => RecordOf<F>) {
  const { TableRecord } = recordBase(fields);
  return class extends TableRecord {
    constructor(...values: unknown[]) {
      super(values);
    }
  } as unknown as FromValues<RecordOf<F>> & (new (...values: ValuesOf<F>) => RecordOf<F>);
}

export interface RecordAdapterOptions {
  /**
   * Also check at open and read by the exact layout `write` makes, without collecting the fields
   * first: for records of which a box holds thousands. Lists are never checked ahead.
   */
  readonly fastPaths?: boolean;
}

/**
 * The adapter of a record written as a field count, then for each field its number and one tagged
 * value, all from one table of fields. Reading takes the fields in any order, keeps the last of a
 * repeated number and passes over numbers it does not know; every field of the table is required.
 */
export class RecordAdapter<R extends object> implements TypeAdapter<R> {
  private readonly tags: number[];
  readonly check?: (reader: ByteReader) => boolean;

  constructor(
    readonly typeId: number,
    readonly recordClass: RecordClass<R> & FromValues<R>,
    /** The record's name in errors. */
    private readonly record: string,
    private readonly fields: readonly RecordFieldDef[],
    private readonly options: RecordAdapterOptions = {},
  ) {
    this.tags = fields.map((def) => tagOf(def.kind));
    if (options.fastPaths) this.check = (reader) => this.checkAsWritten(reader);
  }

  write(writer: ByteWriter, value: R): void {
    const fields = this.fields;
    writer.writeByte(fields.length);
    for (const def of fields) {
      writer.writeByte(def.number);
      const v = (value as Fields)[def.name];
      const kind = def.kind;
      switch (kind.type) {
        case 'string':
          writer.writeString(v as string);
          break;
        case 'int':
          writer.writeInt(v as number);
          break;
        case 'custom':
          writer.writeCustom(kind.typeId, v);
          break;
        case 'list':
          writer.writeCustomList(kind.typeId, v as readonly unknown[]);
          break;
      }
    }
  }

  read(reader: ByteReader): R {
    if (this.options.fastPaths) {
      const start = reader.offset;
      try {
        const record = this.readAsWritten(reader);
        if (record) return record;
      } catch {
        // The general reading below meets the same fault and names it.
      }
      reader.offset = start;
    }
    const stored = RecordFields.read(reader, this.record);
    return this.recordClass.fromValues(this.fields.map((def) => this.take(stored, def)));
  }

  private take(stored: RecordFields, def: RecordFieldDef): unknown {
    const kind = def.kind;
    switch (kind.type) {
      case 'string':
        return stored.string(def.number, def.name);
      case 'int':
        return stored.int(def.number, def.name);
      case 'custom':
        return stored.custom(def.number, def.name, kind.typeId);
      case 'list': {
        const isElement = (value: unknown): value is unknown => value instanceof kind.element;
        return stored.listOf(def.number, def.name, isElement, `a ${kind.elementName}`);
      }
    }
  }

  /** Walks the layout `write` makes; true only if `read` will build the record from it. */
  private checkAsWritten(r: ByteReader): boolean {
    const fields = this.fields;
    if (r.readByte() !== fields.length) return false;
    for (let i = 0; i < fields.length; i++) {
      const def = fields[i]!;
      const tag = this.tags[i]!;
      switch (def.kind.type) {
        case 'string':
          if (!r.skipPair(def.number, tag) || !r.skipAscii(r.readUint32())) return false;
          break;
        case 'int':
          if (!r.skipPair(def.number, tag)) return false;
          r.readFloat64();
          break;
        case 'custom':
          if (r.readByte() !== def.number || r.peekByte() !== tag) return false;
          r.read();
          break;
        case 'list':
          return false;
      }
    }
    return true;
  }

  /** Reads the exact layout `write` makes; null at the first difference. */
  private readAsWritten(r: ByteReader): R | null {
    const fields = this.fields;
    if (r.readByte() !== fields.length) return null;
    const values: unknown[] = new Array<unknown>(fields.length);
    for (let i = 0; i < fields.length; i++) {
      const def = fields[i]!;
      const tag = this.tags[i]!;
      switch (def.kind.type) {
        case 'string':
          if (!r.skipPair(def.number, tag)) return null;
          values[i] = r.readUtf8(r.readUint32());
          break;
        case 'int':
          if (!r.skipPair(def.number, tag)) return null;
          values[i] = Math.trunc(r.readFloat64());
          break;
        case 'custom':
          if (r.readByte() !== def.number || r.peekByte() !== tag) return null;
          values[i] = r.read();
          break;
        case 'list':
          return null;
      }
    }
    return this.recordClass.fromValues(values);
  }
}
