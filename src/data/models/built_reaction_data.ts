import {
  BuiltValue,
  buildThrough,
  checkRequired,
  optional,
  required,
  type FieldDef,
  type Serializer,
  tableSerializer,
} from './built_value.ts';

export interface BuiltReactionDataData {
  readonly verseID: number;
  readonly deviceID: string;
  readonly categoryID?: number | undefined;
}

const fields: readonly FieldDef[] = [
  required('verseID', 'verse_id', 'int'),
  required('deviceID', 'device_id', 'string'),
  optional('categoryID', 'category_id', 'int'),
];

/** The wire model of one user's response report; no category means the response was withdrawn. */
export class BuiltReactionData extends BuiltValue {
  readonly verseID: number;
  readonly deviceID: string;
  readonly categoryID: number | undefined;

  constructor(data: BuiltReactionDataData) {
    super();
    this.verseID = data.verseID;
    this.deviceID = data.deviceID;
    this.categoryID = data.categoryID;
    Object.freeze(this);
  }

  /** A value made by filling a fresh builder through `updates`. */
  static build(updates: (builder: BuiltReactionDataBuilder) => void): BuiltReactionData {
    return buildThrough(new BuiltReactionDataBuilder(), updates);
  }

  toBuilder(): BuiltReactionDataBuilder {
    return new BuiltReactionDataBuilder(this);
  }

  /** A copy of this value with `updates` applied. */
  rebuild(updates: (builder: BuiltReactionDataBuilder) => void): BuiltReactionData {
    return buildThrough(this.toBuilder(), updates);
  }

  protected get fieldDefs(): readonly FieldDef[] {
    return fields;
  }
}

/** One settable slot per field of `BuiltReactionData`; `build` checks the required ones. */
export class BuiltReactionDataBuilder {
  verseID: number | undefined = undefined;
  deviceID: string | undefined = undefined;
  categoryID: number | undefined = undefined;

  constructor(from?: BuiltReactionData) {
    if (from) {
      this.verseID = from.verseID;
      this.deviceID = from.deviceID;
      this.categoryID = from.categoryID;
    }
  }

  build(): BuiltReactionData {
    return new BuiltReactionData(checkRequired<BuiltReactionDataData>('BuiltReactionData', fields, this));
  }
}

export const builtReactionDataSerializer: Serializer<BuiltReactionData> = tableSerializer(
  'BuiltReactionData',
  BuiltReactionData,
  fields,
  () => new BuiltReactionDataBuilder(),
  // The quick decoding pass has checked every field against the table above.
  (checked) => new BuiltReactionData(checked as unknown as BuiltReactionDataData),
);
