import { required } from './built_value.ts';
import { wireModel } from './wire_model.ts';

const model = wireModel('BuiltTranslation', {
  id: required('id', 'int'),
  code: required('code', 'string'),
  copyright: required('copyright', 'string'),
});

/** The wire model of one Bible translation with its copyright line. */
export const BuiltTranslation = model.Value;
export type BuiltTranslation = InstanceType<typeof BuiltTranslation>;
/** One settable slot per field of `BuiltTranslation`; `build` checks the required ones. */
export const BuiltTranslationBuilder = model.Builder;
export type BuiltTranslationBuilder = InstanceType<typeof BuiltTranslationBuilder>;
export const builtTranslationSerializer = model.serializer;
