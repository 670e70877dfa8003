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

export interface BuiltVerseData {
  readonly id: number;
  readonly topic: string;
  readonly intro: string;
  readonly text: string;
  readonly reference: string;
  readonly version: string;
  readonly isRemoved?: boolean | undefined;
}

const fields: readonly FieldDef[] = [
  required('id', 'id', 'int'),
  required('topic', 'topic', 'string'),
  required('intro', 'intro', 'string'),
  required('text', 'text', 'string'),
  required('reference', 'reference', 'string'),
  required('version', 'version', 'string'),
  optional('isRemoved', 'is_removed', 'bool'),
];

/** The wire model of one verse in one language, as the service sends it. */
export class BuiltVerse extends BuiltValue {
  readonly id: number;
  readonly topic: string;
  readonly intro: string;
  readonly text: string;
  readonly reference: string;
  readonly version: string;
  readonly isRemoved: boolean | undefined;

  constructor(data: BuiltVerseData) {
    super();
    this.id = data.id;
    this.topic = data.topic;
    this.intro = data.intro;
    this.text = data.text;
    this.reference = data.reference;
    this.version = data.version;
    this.isRemoved = data.isRemoved;
    Object.freeze(this);
  }

  /** A value made by filling a fresh builder through `updates`. */
  static build(updates: (builder: BuiltVerseBuilder) => void): BuiltVerse {
    return buildThrough(new BuiltVerseBuilder(), updates);
  }

  toBuilder(): BuiltVerseBuilder {
    return new BuiltVerseBuilder(this);
  }

  /** A copy of this value with `updates` applied. */
  rebuild(updates: (builder: BuiltVerseBuilder) => void): BuiltVerse {
    return buildThrough(this.toBuilder(), updates);
  }

  protected get fieldDefs(): readonly FieldDef[] {
    return fields;
  }
}

/** One settable slot per field of `BuiltVerse`; `build` checks the required ones. */
export class BuiltVerseBuilder {
  id: number | undefined = undefined;
  topic: string | undefined = undefined;
  intro: string | undefined = undefined;
  text: string | undefined = undefined;
  reference: string | undefined = undefined;
  version: string | undefined = undefined;
  isRemoved: boolean | undefined = undefined;

  constructor(from?: BuiltVerse) {
    if (from) {
      this.id = from.id;
      this.topic = from.topic;
      this.intro = from.intro;
      this.text = from.text;
      this.reference = from.reference;
      this.version = from.version;
      this.isRemoved = from.isRemoved;
    }
  }

  build(): BuiltVerse {
    return new BuiltVerse(checkRequired<BuiltVerseData>('BuiltVerse', fields, this));
  }
}

export const builtVerseSerializer: Serializer<BuiltVerse> = tableSerializer(
  'BuiltVerse',
  BuiltVerse,
  fields,
  () => new BuiltVerseBuilder(),
  // The quick decoding pass has checked every field against the table above.
  (checked) => new BuiltVerse(checked as unknown as BuiltVerseData),
);
