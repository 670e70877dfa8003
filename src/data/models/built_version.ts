import { required } from './built_value.ts';
import { wireModel } from './wire_model.ts';

/** The wire model of the service's data timestamps; a change of either means the data changed. */
export const BuiltVersion = wireModel('BuiltVersion', {
  translations: required('translations', 'int'),
  verses: required('verses', 'int'),
});
export type BuiltVersion = InstanceType<typeof BuiltVersion>;
/** One settable slot per field of `BuiltVersion`; `build` checks the required ones. */
export const BuiltVersionBuilder = BuiltVersion.Builder;
export type BuiltVersionBuilder = InstanceType<typeof BuiltVersionBuilder>;
