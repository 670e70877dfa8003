import { required } from './built_value.ts';
import { wireModel } from './wire_model.ts';

const model = wireModel('BuiltVersion', {
  translations: required('translations', 'int'),
  verses: required('verses', 'int'),
});

/** The wire model of the service's data timestamps; a change of either means the data changed. */
export const BuiltVersion = model.Value;
export type BuiltVersion = InstanceType<typeof BuiltVersion>;
/** One settable slot per field of `BuiltVersion`; `build` checks the required ones. */
export const BuiltVersionBuilder = model.Builder;
export type BuiltVersionBuilder = InstanceType<typeof BuiltVersionBuilder>;
export const builtVersionSerializer = model.serializer;
