import { required } from './built_value.ts';
import { wireModel } from './wire_model.ts';

/** The wire model of one Bible translation with its copyright line. */
export const BuiltTranslation = wireModel('BuiltTranslation', {
  id: required('id', 'int'),
  code: required('code', 'string'),
  copyright: required('copyright', 'string'),
});
export type BuiltTranslation = InstanceType<typeof BuiltTranslation>;
/** One settable slot per field of `BuiltTranslation`; `build` checks the required ones. */
export const BuiltTranslationBuilder = BuiltTranslation.Builder;
export type BuiltTranslationBuilder = InstanceType<typeof BuiltTranslationBuilder>;
