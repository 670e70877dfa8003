import { optional, required } from './built_value.ts';
import { wireModel } from './wire_model.ts';

/** The wire model of one user's response report; no category means the response was withdrawn. */
export const BuiltReactionData = wireModel('BuiltReactionData', {
  verseID: required('verse_id', 'int'),
  deviceID: required('device_id', 'string'),
  categoryID: optional('category_id', 'int'),
});
export type BuiltReactionData = InstanceType<typeof BuiltReactionData>;
/** One settable slot per field of `BuiltReactionData`; `build` checks the required ones. */
export const BuiltReactionDataBuilder = BuiltReactionData.Builder;
export type BuiltReactionDataBuilder = InstanceType<typeof BuiltReactionDataBuilder>;
