import { listOf, required } from './built_value.ts';
import { builtVerseSerializer } from './built_verse.ts';
import { wireModel } from './wire_model.ts';

const model = wireModel('BuiltSearchResult', {
  total: required('total', 'int'),
  items: listOf('items', builtVerseSerializer),
});

/** The wire model of the answer to a search. */
export const BuiltSearchResult = model.Value;
export type BuiltSearchResult = InstanceType<typeof BuiltSearchResult>;
/** One settable slot per field of `BuiltSearchResult`; `build` checks the required ones. */
export const BuiltSearchResultBuilder = model.Builder;
export type BuiltSearchResultBuilder = InstanceType<typeof BuiltSearchResultBuilder>;
export const builtSearchResultSerializer = model.serializer;
