import type { RecordClass } from './type_adapter.ts';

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
