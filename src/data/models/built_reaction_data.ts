import { optional, required } from './built_value.ts';
import { wireModel } from './wire_model.ts';

const model = wireModel('BuiltReactionData', {
  verseID: required('verse_id', 'int'),
  deviceID: required('device_id', 'string'),
  categoryID: optional('category_id', 'int'),
});

/** The wire model of one user's response report; no category means the response was withdrawn. */
export const BuiltReactionData = model.Value;
export type BuiltReactionData = InstanceType<typeof BuiltReactionData>;
/** One settable slot per field of `BuiltReactionData`; `build` checks the required ones. */
export const BuiltReactionDataBuilder = model.Builder;
export type BuiltReactionDataBuilder = InstanceType<typeof BuiltReactionDataBuilder>;
export const builtReactionDataSerializer = model.serializer;
