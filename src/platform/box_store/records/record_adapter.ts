import type { ByteReader } from '../format/byte_reader.ts';
import type { ByteWriter } from '../format/byte_writer.ts';
import type { FromValues, RecordFieldDef, RecordFieldKind } from './field_table.ts';
import { RecordFields } from './record_fields.ts';
import { type AdapterRegistry, CUSTOM_TAG_BASE, type RecordClass, type TypeAdapter } from './type_adapter.ts';
import { Tag } from '../format/value_tag.ts';
import { type CheckLayout, checkLayout, type CustomCheck, type LayoutFieldKind } from './record_layout.ts';

type Fields = Record<string, unknown>;

function layoutKindOf(kind: RecordFieldKind): LayoutFieldKind {
  return kind.type === 'custom' ? kind.typeId : kind.type;
}

/** A custom field checked on the page: by its adapter's own check, else by reading it. */
const checkOnPage: CustomCheck = (r, typeId) => {
  const adapter = r.registry.byTypeId(typeId);
  if (!adapter?.check) {
    r.read();
    return true;
  }
  r.readByte();
  return adapter.check(r);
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
  private resolved: {
    registry: AdapterRegistry;
    adapters: readonly (TypeAdapter<unknown> | undefined)[];
  } | null = null;
  readonly check?: (reader: ByteReader) => boolean;
  readonly layout?: CheckLayout;

  constructor(
    readonly typeId: number,
    readonly recordClass: RecordClass<R> & FromValues<R>,
    /** The record's name in errors. */
    private readonly record: string,
    private readonly fields: readonly RecordFieldDef[],
    private readonly options: RecordAdapterOptions = {},
  ) {
    this.tags = fields.map((def) => tagOf(def.kind));
    if (options.fastPaths) {
      const layout: CheckLayout = {
        fields: fields.map((def) => [def.number, layoutKindOf(def.kind)] as const),
      };
      this.layout = layout;
      this.check = (reader) => checkLayout(reader, layout, checkOnPage);
    }
  }

  write(writer: ByteWriter, value: R): void {
    const fields = this.fields;
    const adapters = this.customAdapters(writer.registry);
    writer.writeByte(fields.length);
    for (let i = 0; i < fields.length; i++) {
      const def = fields[i]!;
      const v = (value as Fields)[def.name];
      const kind = def.kind;
      switch (kind.type) {
        case 'string':
          writer.writeStringField(def.number, v as string);
          break;
        case 'int':
          writer.writeIntField(def.number, v as number);
          break;
        case 'custom':
          writer.writeCustomField(def.number, adapters[i]!, v);
          break;
        case 'list':
          writer.writeByte(def.number);
          writer.writeCustomList(kind.typeId, v as readonly unknown[]);
          break;
      }
    }
  }

  /**
   * The adapters of the custom fields by field index, looked up once per registry: a registry only
   * gains adapters, so one found stays right. A type id nobody registered is refused at every write.
   */
  private customAdapters(registry: AdapterRegistry): readonly (TypeAdapter<unknown> | undefined)[] {
    if (this.resolved?.registry === registry) return this.resolved.adapters;
    const adapters = this.fields.map((def) =>
      def.kind.type === 'custom' ? registry.forWriting(def.kind.typeId) : undefined,
    );
    this.resolved = { registry, adapters };
    return adapters;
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
