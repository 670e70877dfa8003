import type { ByteReader } from '../format/byte_reader.ts';
import type { ByteWriter } from '../format/byte_writer.ts';
import type { CheckLayout, LayoutTable } from './record_layout.ts';
import { DuplicateAdapterError, TypeIdRangeError, UnregisteredTypeError } from '../errors.ts';

/** Tags 0 to 31 are the store's own kinds; a record of adapter `typeId` is tagged 32 + typeId. */
export const CUSTOM_TAG_BASE = 32;
export const MAX_TYPE_ID = 223;

// `never[]` accepts any constructor signature without opening the door to `any`.
export type RecordClass<T> = abstract new (...args: never[]) => T;

/** Writes and reads one record type. Enumerations have no class and are written by type id only. */
export interface TypeAdapter<T> {
  readonly typeId: number;
  /** The record class, so that `ByteWriter.write` finds the adapter of a value by its constructor. */
  readonly recordClass?: RecordClass<T>;
  write(writer: ByteWriter, value: T): void;
  read(reader: ByteReader): T;
  /**
   * Optional: moves past one value as `read` would, without building it, and returns true only if
   * `read` is certain to succeed on these bytes. False (or a throw) means: read it now instead.
   */
  check?(reader: ByteReader): boolean;
  /** Optional: `check` as plain data, for the box files' worker to check records where it reads them. */
  readonly layout?: CheckLayout;
}

export function checkTypeId(typeId: number): void {
  if (!Number.isInteger(typeId) || typeId < 0 || typeId > MAX_TYPE_ID) {
    throw new TypeIdRangeError(
      `Type id ${typeId} is out of range: expected an integer from 0 to ${MAX_TYPE_ID}.`,
    );
  }
}

export class AdapterRegistry {
  private readonly byId = new Map<number, TypeAdapter<unknown>>();
  private readonly byClass = new Map<unknown, TypeAdapter<unknown>>();

  register<T>(adapter: TypeAdapter<T>): void {
    checkTypeId(adapter.typeId);
    if (this.byId.has(adapter.typeId)) {
      throw new DuplicateAdapterError(`An adapter for type id ${adapter.typeId} is already registered.`);
    }
    const general = adapter as TypeAdapter<unknown>;
    this.byId.set(adapter.typeId, general);
    if (adapter.recordClass) this.byClass.set(adapter.recordClass, general);
  }

  isRegistered(typeId: number): boolean {
    return this.byId.has(typeId);
  }

  /** The layouts of the adapters that have one. */
  layouts(): LayoutTable {
    const table: (readonly [number, CheckLayout])[] = [];
    for (const [typeId, adapter] of this.byId) if (adapter.layout) table.push([typeId, adapter.layout]);
    return table;
  }

  byTypeId(typeId: number): TypeAdapter<unknown> | undefined {
    return this.byId.get(typeId);
  }

  /** The adapter for writing under `typeId`; refuses ids out of range and ids nobody registered. */
  forWriting(typeId: number): TypeAdapter<unknown> {
    checkTypeId(typeId);
    const adapter = this.byId.get(typeId);
    if (!adapter) throw new UnregisteredTypeError(`No adapter is registered for type id ${typeId}.`);
    return adapter;
  }

  forValue(value: object): TypeAdapter<unknown> {
    const adapter = this.byClass.get(value.constructor);
    if (!adapter) {
      const name = (value.constructor as { name?: string } | undefined)?.name ?? 'Object';
      throw new UnregisteredTypeError(`No adapter is registered for values of type ${name}.`);
    }
    return adapter;
  }
}
