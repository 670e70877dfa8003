/**
 * What the wire models share: the description of their fields, the errors of decoding, and the
 * equality and hash that every model takes from its fields.
 */

export type JsonObject = Record<string, unknown>;

/** Encodes and decodes one model as a plain JSON object. */
export interface Serializer<T> {
  readonly modelName: string;
  readonly type: abstract new (...args: never[]) => T;
  serialize(value: T): JsonObject;
  deserialize(json: unknown): T;
}

export type ScalarKind = 'int' | 'string' | 'bool';
export interface ListKind<T> {
  readonly listOf: Serializer<T>;
}
export type FieldKind = ScalarKind | ListKind<BuiltValue>;

/** A list field is never missing: absent, it is the empty list. */
export type Presence = 'required' | 'optional' | 'list';

/** One field of a model as it is declared: its JSON key, the kind of its value, its presence. */
export interface FieldDef<Kind extends FieldKind = FieldKind, P extends Presence = Presence> {
  readonly key: string;
  readonly kind: Kind;
  readonly presence: P;
}

/** A declared field together with the name it has in the model. */
export interface NamedFieldDef extends FieldDef {
  readonly name: string;
}

export const required = <K extends ScalarKind>(key: string, kind: K): FieldDef<K, 'required'> => ({
  key,
  kind,
  presence: 'required',
});
export const optional = <K extends ScalarKind>(key: string, kind: K): FieldDef<K, 'optional'> => ({
  key,
  kind,
  presence: 'optional',
});
/** A list of the model `item`: absent, it is the empty list. */
export const listOf = <T extends BuiltValue>(
  key: string,
  item: { readonly serializer: Serializer<T> },
): FieldDef<ListKind<T>, 'list'> => ({
  key,
  kind: { listOf: item.serializer },
  presence: 'list',
});

export function kindName(kind: FieldKind): string {
  if (kind === 'int') return 'an integer';
  if (kind === 'string') return 'a text';
  if (kind === 'bool') return 'a boolean';
  return `a list of ${kind.listOf.modelName}`;
}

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
  constructor(model: string, field: NamedFieldDef) {
    super(
      model,
      field.name,
      `${model}: the required field "${field.name}" (JSON key "${field.key}") has no value; expected ${kindName(field.kind)}`,
    );
    this.name = 'MissingFieldError';
  }
}

/** Checks, in field order, that every required field of `slots` has a value. */
export function checkRequired(model: string, fields: readonly NamedFieldDef[], slots: object): void {
  for (const field of fields) {
    if (field.presence === 'required' && valueOf(slots, field.name) === undefined) {
      throw new MissingFieldError(model, field);
    }
  }
}

export function valueOf(target: object, name: string): unknown {
  return (target as Record<string, unknown>)[name];
}

/** The base of every wire model: immutable, equal by value, with a hash that agrees. */
export abstract class BuiltValue {
  protected abstract get fieldDefs(): readonly NamedFieldDef[];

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

export function frozenList<T>(items: readonly T[]): readonly T[] {
  return Object.freeze([...items]);
}
