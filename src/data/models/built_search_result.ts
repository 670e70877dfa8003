import {
  BuiltValue,
  buildThrough,
  checkRequired,
  frozenList,
  listOf,
  required,
  type FieldDef,
  type Serializer,
  tableSerializer,
} from './built_value.ts';
import { BuiltVerse, builtVerseSerializer } from './built_verse.ts';

export interface BuiltSearchResultData {
  readonly total: number;
  readonly items: readonly BuiltVerse[];
}

const fields: readonly FieldDef[] = [
  required('total', 'total', 'int'),
  listOf('items', 'items', builtVerseSerializer),
];

/** The wire model of the answer to a search. */
export class BuiltSearchResult extends BuiltValue {
  readonly total: number;
  readonly items: readonly BuiltVerse[];

  constructor(data: BuiltSearchResultData) {
    super();
    this.total = data.total;
    this.items = frozenList(data.items);
    Object.freeze(this);
  }

  /** A value made by filling a fresh builder through `updates`. */
  static build(updates: (builder: BuiltSearchResultBuilder) => void): BuiltSearchResult {
    return buildThrough(new BuiltSearchResultBuilder(), updates);
  }

  toBuilder(): BuiltSearchResultBuilder {
    return new BuiltSearchResultBuilder(this);
  }

  /** A copy of this value with `updates` applied. */
  rebuild(updates: (builder: BuiltSearchResultBuilder) => void): BuiltSearchResult {
    return buildThrough(this.toBuilder(), updates);
  }

  protected get fieldDefs(): readonly FieldDef[] {
    return fields;
  }
}

/** One settable slot per field of `BuiltSearchResult`; `build` checks the required ones. */
export class BuiltSearchResultBuilder {
  total: number | undefined = undefined;
  items: BuiltVerse[] = [];

  constructor(from?: BuiltSearchResult) {
    if (from) {
      this.total = from.total;
      this.items = [...from.items];
    }
  }

  build(): BuiltSearchResult {
    return new BuiltSearchResult(checkRequired<BuiltSearchResultData>('BuiltSearchResult', fields, this));
  }
}

export const builtSearchResultSerializer: Serializer<BuiltSearchResult> = tableSerializer(
  'BuiltSearchResult',
  BuiltSearchResult,
  fields,
  () => new BuiltSearchResultBuilder(),
  // The quick decoding pass has checked every field against the table above.
  (checked) => new BuiltSearchResult(checked as unknown as BuiltSearchResultData),
);
