import { listOf, required } from './built_value.ts';
import { BuiltVerse } from './built_verse.ts';
import { wireModel } from './wire_model.ts';

/** The wire model of the answer to a search. */
export const BuiltSearchResult = wireModel('BuiltSearchResult', {
  total: required('total', 'int'),
  items: listOf('items', BuiltVerse),
});
export type BuiltSearchResult = InstanceType<typeof BuiltSearchResult>;
/** One settable slot per field of `BuiltSearchResult`; `build` checks the required ones. */
export const BuiltSearchResultBuilder = BuiltSearchResult.Builder;
export type BuiltSearchResultBuilder = InstanceType<typeof BuiltSearchResultBuilder>;
