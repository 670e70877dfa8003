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
import { BuiltCategory, builtCategorySerializer } from './built_category.ts';

export interface BuiltOtherUsersReactionDataData {
  readonly verseID: number;
  readonly categories: readonly BuiltCategory[];
}

const fields: readonly FieldDef[] = [
  required('verseID', 'verse_id', 'int'),
  listOf('categories', 'categories', builtCategorySerializer),
];

/** The wire model of the response counts of all users for one verse. */
export class BuiltOtherUsersReactionData extends BuiltValue {
  readonly verseID: number;
  readonly categories: readonly BuiltCategory[];

  constructor(data: BuiltOtherUsersReactionDataData) {
    super();
    this.verseID = data.verseID;
    this.categories = frozenList(data.categories);
    Object.freeze(this);
  }

  /** A value made by filling a fresh builder through `updates`. */
  static build(updates: (builder: BuiltOtherUsersReactionDataBuilder) => void): BuiltOtherUsersReactionData {
    return buildThrough(new BuiltOtherUsersReactionDataBuilder(), updates);
  }

  toBuilder(): BuiltOtherUsersReactionDataBuilder {
    return new BuiltOtherUsersReactionDataBuilder(this);
  }

  /** A copy of this value with `updates` applied. */
  rebuild(updates: (builder: BuiltOtherUsersReactionDataBuilder) => void): BuiltOtherUsersReactionData {
    return buildThrough(this.toBuilder(), updates);
  }

  protected get fieldDefs(): readonly FieldDef[] {
    return fields;
  }
}

/** One settable slot per field of `BuiltOtherUsersReactionData`; `build` checks the required ones. */
export class BuiltOtherUsersReactionDataBuilder {
  verseID: number | undefined = undefined;
  categories: BuiltCategory[] = [];

  constructor(from?: BuiltOtherUsersReactionData) {
    if (from) {
      this.verseID = from.verseID;
      this.categories = [...from.categories];
    }
  }

  build(): BuiltOtherUsersReactionData {
    return new BuiltOtherUsersReactionData(
      checkRequired<BuiltOtherUsersReactionDataData>('BuiltOtherUsersReactionData', fields, this),
    );
  }
}

export const builtOtherUsersReactionDataSerializer: Serializer<BuiltOtherUsersReactionData> = tableSerializer(
  'BuiltOtherUsersReactionData',
  BuiltOtherUsersReactionData,
  fields,
  () => new BuiltOtherUsersReactionDataBuilder(),
  // The quick decoding pass has checked every field against the table above.
  (checked) => new BuiltOtherUsersReactionData(checked as unknown as BuiltOtherUsersReactionDataData),
);
