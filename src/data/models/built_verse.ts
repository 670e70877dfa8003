import { optional, required } from './built_value.ts';
import { wireModel } from './wire_model.ts';

/** The wire model of one verse in one language, as the service sends it. */
export const BuiltVerse = wireModel('BuiltVerse', {
  id: required('id', 'int'),
  topic: required('topic', 'string'),
  intro: required('intro', 'string'),
  text: required('text', 'string'),
  reference: required('reference', 'string'),
  version: required('version', 'string'),
  isRemoved: optional('is_removed', 'bool'),
});
export type BuiltVerse = InstanceType<typeof BuiltVerse>;
/** One settable slot per field of `BuiltVerse`; `build` checks the required ones. */
export const BuiltVerseBuilder = BuiltVerse.Builder;
export type BuiltVerseBuilder = InstanceType<typeof BuiltVerseBuilder>;
