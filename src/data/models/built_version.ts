import {
  BuiltValue,
  buildThrough,
  checkRequired,
  required,
  type FieldDef,
  type Serializer,
  tableSerializer,
} from './built_value.ts';

export interface BuiltVersionData {
  readonly translations: number;
  readonly verses: number;
}

const fields: readonly FieldDef[] = [
  required('translations', 'translations', 'int'),
  required('verses', 'verses', 'int'),
];

/** The wire model of the service's data timestamps; a change of either means the data changed. */
export class BuiltVersion extends BuiltValue {
  readonly translations: number;
  readonly verses: number;

  constructor(data: BuiltVersionData) {
    super();
    this.translations = data.translations;
    this.verses = data.verses;
    Object.freeze(this);
  }

  /** A value made by filling a fresh builder through `updates`. */
  static build(updates: (builder: BuiltVersionBuilder) => void): BuiltVersion {
    return buildThrough(new BuiltVersionBuilder(), updates);
  }

  toBuilder(): BuiltVersionBuilder {
    return new BuiltVersionBuilder(this);
  }

  /** A copy of this value with `updates` applied. */
  rebuild(updates: (builder: BuiltVersionBuilder) => void): BuiltVersion {
    return buildThrough(this.toBuilder(), updates);
  }

  protected get fieldDefs(): readonly FieldDef[] {
    return fields;
  }
}

/** One settable slot per field of `BuiltVersion`; `build` checks the required ones. */
export class BuiltVersionBuilder {
  translations: number | undefined = undefined;
  verses: number | undefined = undefined;

  constructor(from?: BuiltVersion) {
    if (from) {
      this.translations = from.translations;
      this.verses = from.verses;
    }
  }

  build(): BuiltVersion {
    return new BuiltVersion(checkRequired<BuiltVersionData>('BuiltVersion', fields, this));
  }
}

export const builtVersionSerializer: Serializer<BuiltVersion> = tableSerializer(
  'BuiltVersion',
  BuiltVersion,
  fields,
  () => new BuiltVersionBuilder(),
  // The quick decoding pass has checked every field against the table above.
  (checked) => new BuiltVersion(checked as unknown as BuiltVersionData),
);
