import {
  BuiltValue,
  buildThrough,
  checkRequired,
  required,
  type FieldDef,
  type Serializer,
  tableSerializer,
} from './built_value.ts';

export interface BuiltCategoryData {
  readonly categoryID: number;
  readonly count: number;
}

const fields: readonly FieldDef[] = [
  required('categoryID', 'category_id', 'int'),
  required('count', 'count', 'int'),
];

/** The wire model of how many users gave one response (1 to 4) to one verse. */
export class BuiltCategory extends BuiltValue {
  readonly categoryID: number;
  readonly count: number;

  constructor(data: BuiltCategoryData) {
    super();
    this.categoryID = data.categoryID;
    this.count = data.count;
    Object.freeze(this);
  }

  /** A value made by filling a fresh builder through `updates`. */
  static build(updates: (builder: BuiltCategoryBuilder) => void): BuiltCategory {
    return buildThrough(new BuiltCategoryBuilder(), updates);
  }

  toBuilder(): BuiltCategoryBuilder {
    return new BuiltCategoryBuilder(this);
  }

  /** A copy of this value with `updates` applied. */
  rebuild(updates: (builder: BuiltCategoryBuilder) => void): BuiltCategory {
    return buildThrough(this.toBuilder(), updates);
  }

  protected get fieldDefs(): readonly FieldDef[] {
    return fields;
  }
}

/** One settable slot per field of `BuiltCategory`; `build` checks the required ones. */
export class BuiltCategoryBuilder {
  categoryID: number | undefined = undefined;
  count: number | undefined = undefined;

  constructor(from?: BuiltCategory) {
    if (from) {
      this.categoryID = from.categoryID;
      this.count = from.count;
    }
  }

  build(): BuiltCategory {
    return new BuiltCategory(checkRequired<BuiltCategoryData>('BuiltCategory', fields, this));
  }
}

export const builtCategorySerializer: Serializer<BuiltCategory> = tableSerializer(
  'BuiltCategory',
  BuiltCategory,
  fields,
  () => new BuiltCategoryBuilder(),
  // The quick decoding pass has checked every field against the table above.
  (checked) => new BuiltCategory(checked as unknown as BuiltCategoryData),
);
