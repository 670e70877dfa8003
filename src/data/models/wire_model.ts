import {
  BuiltValue,
  checkRequired,
  type FieldDef,
  frozenList,
  type ListKind,
  type NamedFieldDef,
  type Serializer,
  valueOf,
} from './built_value.ts';
import { decodeFields, encodeFields, expectObject } from './wire_codec.ts';

/** A model's fields by name, in field order: the order of encoding, equality and hash. */
export type Fields = Readonly<Record<string, FieldDef>>;

type ScalarType<K> = K extends 'int'
  ? number
  : K extends 'string'
    ? string
    : K extends 'bool'
      ? boolean
      : never;
type FieldType<D extends FieldDef> =
  D['kind'] extends ListKind<infer T> ? readonly T[] : ScalarType<D['kind']>;
type OptionalName<F extends Fields> = {
  [N in keyof F]: F[N]['presence'] extends 'optional' ? N : never;
}[keyof F];
type Simplify<T> = { [K in keyof T]: T[K] } & {};

/** What a value is made from: every field, where an optional one may be left out. */
export type ModelData<F extends Fields> = Simplify<
  { readonly [N in Exclude<keyof F, OptionalName<F>>]: FieldType<F[N]> } & {
    readonly [N in OptionalName<F>]?: FieldType<F[N]> | undefined;
  }
>;

export type ModelValue<F extends Fields> = BuiltValue & {
  readonly [N in keyof F]: F[N]['presence'] extends 'optional'
    ? FieldType<F[N]> | undefined
    : FieldType<F[N]>;
} & {
  toBuilder(): ModelBuilder<F>;
  /** A copy of this value with `updates` applied. */
  rebuild(updates: (builder: ModelBuilder<F>) => void): ModelValue<F>;
};

/** One settable slot per field; a list slot starts empty, any other one unset. */
export type ModelBuilder<F extends Fields> = {
  -readonly [N in keyof F]: F[N]['kind'] extends ListKind<infer T> ? T[] : FieldType<F[N]> | undefined;
} & {
  /** The value of the slots; a required slot left unset is an error naming the model and the field. */
  build(): ModelValue<F>;
};

export interface BuilderClass<F extends Fields> {
  /** A builder with every slot empty, or one started from the fields of `from`. */
  new (from?: ModelValue<F>): ModelBuilder<F>;
}

/** The class of a model, with its builder class and its codec. */
export interface ModelClass<F extends Fields> {
  new (data: ModelData<F>): ModelValue<F>;
  readonly prototype: ModelValue<F>;
  /** A value made by filling a fresh builder through `updates`. */
  build(updates: (builder: ModelBuilder<F>) => void): ModelValue<F>;
  readonly Builder: BuilderClass<F>;
  readonly serializer: Serializer<ModelValue<F>>;
}

type Slots = Record<string, unknown>;

/** Tells a model's constructor that its data is a JSON object to decode. */
const decoding = Symbol('decoding');

/**
 * The class of a wire model declared once, by its fields: its values (immutable, equal by value),
 * its builder and its codec are all made from that declaration, and their types are read from it.
 */
export function wireModel<F extends Fields>(modelName: string, declared: F): ModelClass<F> {
  const fields: readonly NamedFieldDef[] = Object.entries(declared).map(([name, def]) => ({ name, ...def }));
  for (const field of fields) {
    // The decoder reads members by key; an inherited property would pass for a member sent.
    if (field.key in Object.prototype) {
      throw new Error(
        `${modelName}: the JSON key "${field.key}" is a property of every object; expected another`,
      );
    }
  }

  class Value extends BuiltValue {
    constructor(data: Slots, from?: typeof decoding) {
      super();
      const slots = this as unknown as Slots;
      if (from === decoding) {
        decodeFields(modelName, fields, data, slots);
      } else {
        for (const field of fields) {
          const value = data[field.name];
          // A list is copied, so that the builder or the caller that gave it cannot change it.
          slots[field.name] =
            field.presence === 'list' ? frozenList((value ?? []) as readonly unknown[]) : value;
        }
      }
      Object.freeze(this);
    }

    static build(updates: (builder: Builder) => void): Value {
      const builder = new Builder();
      updates(builder);
      return builder.build();
    }

    toBuilder(): Builder {
      return new Builder(this);
    }

    rebuild(updates: (builder: Builder) => void): Value {
      const builder = this.toBuilder();
      updates(builder);
      return builder.build();
    }

    protected get fieldDefs(): readonly NamedFieldDef[] {
      return fields;
    }
  }

  class Builder {
    constructor(from?: Value) {
      const slots = this as unknown as Slots;
      for (const field of fields) {
        const value = from === undefined ? undefined : valueOf(from, field.name);
        slots[field.name] = field.presence === 'list' ? [...((value ?? []) as readonly unknown[])] : value;
      }
    }

    build(): Value {
      checkRequired(modelName, fields, this);
      return new Value(this as unknown as Slots);
    }
  }

  Object.defineProperty(Value, 'name', { value: modelName });
  Object.defineProperty(Builder, 'name', { value: `${modelName}Builder` });
  const serializer: Serializer<Value> = {
    modelName,
    type: Value,
    serialize: (value) => encodeFields(fields, value),
    deserialize: (json) => new Value(expectObject(modelName, json), decoding),
  };
  Object.defineProperties(Value, { Builder: { value: Builder }, serializer: { value: serializer } });
  // The classes above are typed by slots; the declaration gives them their fields' types.
  return Value as unknown as ModelClass<F>;
}
