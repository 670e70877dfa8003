import { InexactJsonNumber } from '../../platform/http/exact_json.ts';

/**
 * What the wire models share: their field tables, and the encoding, decoding, equality and hash
 * that are driven by those tables, so that every model follows the same rules.
 */

export type JsonObject = Record<string, unknown>;

/** A response that does not fit the model it should hold: a fault of the sender, never retried. */
export class DecodingError extends Error {
  constructor(
    readonly model: string,
    readonly field: string | undefined,
    message: string,
  ) {
    super(message);
    this.name = 'DecodingError';
  }
}

/** A model built or decoded without a value for a required field. */
export class MissingFieldError extends DecodingError {
  constructor(model: string, field: FieldDef) {
    super(
      model,
      field.name,
      `${model}: the required field "${field.name}" (JSON key "${field.key}") has no value; expected ${kindName(field.kind)}`,
    );
    this.name = 'MissingFieldError';
  }
}

/** Encodes and decodes one model as a plain JSON object. */
export interface Serializer<T> {
  readonly modelName: string;
  readonly type: abstract new (...args: never[]) => T;
  serialize(value: T): JsonObject;
  deserialize(json: unknown): T;
}

export type FieldKind = 'int' | 'string' | 'bool' | { readonly listOf: Serializer<BuiltValue> };

export interface FieldDef {
  readonly name: string;
  readonly key: string;
  readonly kind: FieldKind;
  /** A list field is never missing: absent, it is the empty list. */
  readonly presence: 'required' | 'optional' | 'list';
}

export const required = (name: string, key: string, kind: 'int' | 'string' | 'bool'): FieldDef => ({
  name,
  key,
  kind,
  presence: 'required',
});
export const optional = (name: string, key: string, kind: 'int' | 'string' | 'bool'): FieldDef => ({
  name,
  key,
  kind,
  presence: 'optional',
});
export const listOf = (name: string, key: string, item: Serializer<BuiltValue>): FieldDef => ({
  name,
  key,
  kind: { listOf: item },
  presence: 'list',
});

function kindName(kind: FieldKind): string {
  if (kind === 'int') return 'an integer';
  if (kind === 'string') return 'a text';
  if (kind === 'bool') return 'a boolean';
  return `a list of ${kind.listOf.modelName}`;
}

function describeJson(value: unknown): string {
  if (value === null) return 'null';
  if (value instanceof InexactJsonNumber) return `the number ${value.lexeme}`;
  if (Array.isArray(value)) return 'an array';
  if (typeof value === 'string')
    return `the string ${JSON.stringify(value.length > 40 ? `${value.slice(0, 40)}…` : value)}`;
  if (typeof value === 'number' || typeof value === 'boolean') return `${typeof value} ${String(value)}`;
  return typeof value === 'object' ? 'an object' : typeof value;
}

function isJsonObject(value: unknown): value is JsonObject {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    !(value instanceof InexactJsonNumber)
  );
}

function valueOf(target: object, name: string): unknown {
  return (target as Record<string, unknown>)[name];
}

/** The base of every wire model: immutable, equal by value, with a hash that agrees. */
export abstract class BuiltValue {
  protected abstract get fieldDefs(): readonly FieldDef[];

  equals(other: unknown): boolean {
    if (other === this) return true;
    if (!(other instanceof BuiltValue) || other.constructor !== this.constructor) return false;
    return this.fieldDefs.every((field) => {
      const mine = valueOf(this, field.name);
      const theirs = valueOf(other, field.name);
      if (field.presence !== 'list') return mine === theirs;
      const a = mine as readonly BuiltValue[];
      const b = theirs as readonly BuiltValue[];
      return a.length === b.length && a.every((item, i) => item.equals(b[i]));
    });
  }

  hashCode(): number {
    let hash = 0;
    for (const field of this.fieldDefs) hash = combine(hash, hashOf(valueOf(this, field.name)));
    return finish(hash);
  }

  toString(): string {
    const parts = this.fieldDefs.map((field) => {
      const value = valueOf(this, field.name);
      return `${field.name}=${Array.isArray(value) ? `[${value.map(String).join(', ')}]` : JSON.stringify(value)}`;
    });
    return `${this.constructor.name} {${parts.join(', ')}}`;
  }
}

function combine(hash: number, value: number): number {
  const h = (hash + value) | 0;
  const mixed = (h + ((h & 0x7ffff) << 10)) | 0;
  return mixed ^ (mixed >>> 6);
}

function finish(hash: number): number {
  let h = (hash + ((hash & 0x3ffffff) << 3)) | 0;
  h ^= h >>> 11;
  return (h + ((h & 0x3fff) << 15)) | 0;
}

function hashOf(value: unknown): number {
  if (value === undefined) return 0x2f1b3a;
  if (typeof value === 'boolean') return value ? 1231 : 1237;
  if (typeof value === 'number') return ((value | 0) ^ Math.floor(value / 0x100000000)) | 0;
  if (typeof value === 'string') {
    let h = 0;
    for (let i = 0; i < value.length; i++) h = (Math.imul(h, 31) + value.charCodeAt(i)) | 0;
    return h;
  }
  if (Array.isArray(value)) {
    let h = 0;
    for (const item of value as BuiltValue[]) h = combine(h, item.hashCode());
    return finish(h);
  }
  return (value as BuiltValue).hashCode();
}

/** Fills `builder` through `updates` and builds it: how every model is made from a builder. */
export function buildThrough<B extends { build(): V }, V>(builder: B, updates: (builder: B) => void): V {
  updates(builder);
  return builder.build();
}

/** Checks, in field order, that every required slot of a builder is set, and returns it as `T`. */
export function checkRequired<T>(model: string, fields: readonly FieldDef[], builder: object): T {
  for (const field of fields) {
    if (field.presence === 'required' && valueOf(builder, field.name) === undefined) {
      throw new MissingFieldError(model, field);
    }
  }
  // Every required slot has just been checked; optional slots may be unset by design.
  return builder as T;
}

export function frozenList<T>(items: readonly T[]): readonly T[] {
  return Object.freeze([...items]);
}

function decodeValue(model: string, field: FieldDef, value: unknown): unknown {
  const wrongKind = () =>
    new DecodingError(
      model,
      field.name,
      `${model}: the field "${field.name}" (JSON key "${field.key}") expected ${kindName(field.kind)}, found ${describeJson(value)}`,
    );
  const kind = field.kind;
  if (kind === 'int') {
    if (typeof value !== 'number' || !Number.isSafeInteger(value)) throw wrongKind();
    return value === 0 ? 0 : value; // -0 is zero as an integer
  }
  if (kind === 'string') {
    if (typeof value !== 'string') throw wrongKind();
    return value;
  }
  if (kind === 'bool') {
    if (typeof value !== 'boolean') throw wrongKind();
    return value;
  }
  if (!Array.isArray(value)) throw wrongKind();
  return value.map((item: unknown, index) => {
    if (item === null) {
      throw new DecodingError(
        model,
        field.name,
        `${model}: the field "${field.name}" (JSON key "${field.key}") holds null at index ${index}; expected ${kind.listOf.modelName} objects only`,
      );
    }
    return kind.listOf.deserialize(item);
  });
}

function fitsKind(kind: 'int' | 'string' | 'bool', value: unknown): boolean {
  if (kind === 'int') return typeof value === 'number' && Number.isSafeInteger(value);
  return typeof value === (kind === 'string' ? 'string' : 'boolean');
}

/**
 * A serializer driven by a field table. Decoding drops `null` members, ignores unknown keys,
 * checks each value's kind and then lets the builder check the required fields.
 *
 * Decoding first tries a quick pass that reads the model's keys directly; at the first thing
 * amiss it hands over to the exact pass, which visits members in the object's order so that the
 * error raised is the one that order makes first.
 */
export function tableSerializer<T extends BuiltValue>(
  modelName: string,
  type: abstract new (...args: never[]) => T,
  fields: readonly FieldDef[],
  newBuilder: () => { build(): T },
  create: (checked: Record<string, unknown>) => T,
): Serializer<T> {
  const byKey = new Map(fields.map((field) => [field.key, field]));

  function decodeInOrder(json: JsonObject): T {
    const builder = newBuilder();
    const slots = builder as unknown as Record<string, unknown>;
    for (const key of Object.keys(json)) {
      const value = json[key];
      if (value === null) continue;
      const field = byKey.get(key);
      if (field) slots[field.name] = decodeValue(modelName, field, value);
    }
    return builder.build();
  }

  /** The decoded fields, or undefined when anything is amiss. */
  function decodeQuickly(json: JsonObject): Record<string, unknown> | undefined {
    const checked: Record<string, unknown> = {};
    for (let i = 0; i < fields.length; i++) {
      const field = fields[i] as FieldDef;
      // None of the models' keys is a property of Object.prototype, so a plain read is an own one.
      const value = json[field.key];
      const kind = field.kind;
      if (value === undefined || value === null) {
        if (field.presence === 'required') return undefined;
        if (typeof kind === 'object') checked[field.name] = [];
        continue;
      }
      if (typeof kind !== 'object') {
        if (!fitsKind(kind, value)) return undefined;
        checked[field.name] = value === 0 ? 0 : value;
        continue;
      }
      if (!Array.isArray(value)) return undefined;
      const items: BuiltValue[] = [];
      for (const item of value as unknown[]) {
        if (item === null) return undefined;
        try {
          items.push(kind.listOf.deserialize(item));
        } catch {
          return undefined;
        }
      }
      checked[field.name] = items;
    }
    return checked;
  }

  return {
    modelName,
    type,
    serialize(value: T): JsonObject {
      const json: JsonObject = {};
      for (const field of fields) {
        const fieldValue = valueOf(value, field.name);
        if (fieldValue === undefined) continue;
        const kind = field.kind;
        json[field.key] =
          typeof kind === 'object'
            ? (fieldValue as readonly BuiltValue[]).map((item) => kind.listOf.serialize(item))
            : fieldValue;
      }
      return json;
    },
    deserialize(json: unknown): T {
      if (!isJsonObject(json)) {
        throw new DecodingError(
          modelName,
          undefined,
          `${modelName}: expected a JSON object, found ${describeJson(json)}`,
        );
      }
      const checked = decodeQuickly(json);
      return checked ? create(checked) : decodeInOrder(json);
    },
  };
}
