import { required } from './built_value.ts';
import { wireModel } from './wire_model.ts';

/** The wire model of one share report. */
export const BuiltSharingData = wireModel('BuiltSharingData', {
  verseID: required('verse_id', 'int'),
  deviceID: required('device_id', 'string'),
  format: required('format', 'string'),
  destination: required('destination', 'string'),
});
export type BuiltSharingData = InstanceType<typeof BuiltSharingData>;
/** One settable slot per field of `BuiltSharingData`; `build` checks the required ones. */
export const BuiltSharingDataBuilder = BuiltSharingData.Builder;
export type BuiltSharingDataBuilder = InstanceType<typeof BuiltSharingDataBuilder>;
