import {
  BuiltValue,
  buildThrough,
  checkRequired,
  required,
  type FieldDef,
  type Serializer,
  tableSerializer,
} from './built_value.ts';

export interface BuiltSharingDataData {
  readonly verseID: number;
  readonly deviceID: string;
  readonly format: string;
  readonly destination: string;
}

const fields: readonly FieldDef[] = [
  required('verseID', 'verse_id', 'int'),
  required('deviceID', 'device_id', 'string'),
  required('format', 'format', 'string'),
  required('destination', 'destination', 'string'),
];

/** The wire model of one share report. */
export class BuiltSharingData extends BuiltValue {
  readonly verseID: number;
  readonly deviceID: string;
  readonly format: string;
  readonly destination: string;

  constructor(data: BuiltSharingDataData) {
    super();
    this.verseID = data.verseID;
    this.deviceID = data.deviceID;
    this.format = data.format;
    this.destination = data.destination;
    Object.freeze(this);
  }

  /** A value made by filling a fresh builder through `updates`. */
  static build(updates: (builder: BuiltSharingDataBuilder) => void): BuiltSharingData {
    return buildThrough(new BuiltSharingDataBuilder(), updates);
  }

  toBuilder(): BuiltSharingDataBuilder {
    return new BuiltSharingDataBuilder(this);
  }

  /** A copy of this value with `updates` applied. */
  rebuild(updates: (builder: BuiltSharingDataBuilder) => void): BuiltSharingData {
    return buildThrough(this.toBuilder(), updates);
  }

  protected get fieldDefs(): readonly FieldDef[] {
    return fields;
  }
}

/** One settable slot per field of `BuiltSharingData`; `build` checks the required ones. */
export class BuiltSharingDataBuilder {
  verseID: number | undefined = undefined;
  deviceID: string | undefined = undefined;
  format: string | undefined = undefined;
  destination: string | undefined = undefined;

  constructor(from?: BuiltSharingData) {
    if (from) {
      this.verseID = from.verseID;
      this.deviceID = from.deviceID;
      this.format = from.format;
      this.destination = from.destination;
    }
  }

  build(): BuiltSharingData {
    return new BuiltSharingData(checkRequired<BuiltSharingDataData>('BuiltSharingData', fields, this));
  }
}

export const builtSharingDataSerializer: Serializer<BuiltSharingData> = tableSerializer(
  'BuiltSharingData',
  BuiltSharingData,
  fields,
  () => new BuiltSharingDataBuilder(),
  // The quick decoding pass has checked every field against the table above.
  (checked) => new BuiltSharingData(checked as unknown as BuiltSharingDataData),
);
