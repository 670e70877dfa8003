import { listOf, required } from './built_value.ts';
import { builtCategorySerializer } from './built_category.ts';
import { wireModel } from './wire_model.ts';

const model = wireModel('BuiltOtherUsersReactionData', {
  verseID: required('verse_id', 'int'),
  categories: listOf('categories', builtCategorySerializer),
});

/** The wire model of the response counts of all users for one verse. */
export const BuiltOtherUsersReactionData = model.Value;
export type BuiltOtherUsersReactionData = InstanceType<typeof BuiltOtherUsersReactionData>;
/** One settable slot per field of `BuiltOtherUsersReactionData`; `build` checks the required ones. */
export const BuiltOtherUsersReactionDataBuilder = model.Builder;
export type BuiltOtherUsersReactionDataBuilder = InstanceType<typeof BuiltOtherUsersReactionDataBuilder>;
export const builtOtherUsersReactionDataSerializer = model.serializer;
