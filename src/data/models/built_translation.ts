import {
  BuiltValue,
  buildThrough,
  checkRequired,
  required,
  type FieldDef,
  type Serializer,
  tableSerializer,
} from './built_value.ts';

export interface BuiltTranslationData {
  readonly id: number;
  readonly code: string;
  readonly copyright: string;
}

const fields: readonly FieldDef[] = [
  required('id', 'id', 'int'),
  required('code', 'code', 'string'),
  required('copyright', 'copyright', 'string'),
];

/** The wire model of one Bible translation with its copyright line. */
export class BuiltTranslation extends BuiltValue {
  readonly id: number;
  readonly code: string;
  readonly copyright: string;

  constructor(data: BuiltTranslationData) {
    super();
    this.id = data.id;
    this.code = data.code;
    this.copyright = data.copyright;
    Object.freeze(this);
  }

  /** A value made by filling a fresh builder through `updates`. */
  static build(updates: (builder: BuiltTranslationBuilder) => void): BuiltTranslation {
    return buildThrough(new BuiltTranslationBuilder(), updates);
  }

  toBuilder(): BuiltTranslationBuilder {
    return new BuiltTranslationBuilder(this);
  }

  /** A copy of this value with `updates` applied. */
  rebuild(updates: (builder: BuiltTranslationBuilder) => void): BuiltTranslation {
    return buildThrough(this.toBuilder(), updates);
  }

  protected get fieldDefs(): readonly FieldDef[] {
    return fields;
  }
}

/** One settable slot per field of `BuiltTranslation`; `build` checks the required ones. */
export class BuiltTranslationBuilder {
  id: number | undefined = undefined;
  code: string | undefined = undefined;
  copyright: string | undefined = undefined;

  constructor(from?: BuiltTranslation) {
    if (from) {
      this.id = from.id;
      this.code = from.code;
      this.copyright = from.copyright;
    }
  }

  build(): BuiltTranslation {
    return new BuiltTranslation(checkRequired<BuiltTranslationData>('BuiltTranslation', fields, this));
  }
}

export const builtTranslationSerializer: Serializer<BuiltTranslation> = tableSerializer(
  'BuiltTranslation',
  BuiltTranslation,
  fields,
  () => new BuiltTranslationBuilder(),
  // The quick decoding pass has checked every field against the table above.
  (checked) => new BuiltTranslation(checked as unknown as BuiltTranslationData),
);
