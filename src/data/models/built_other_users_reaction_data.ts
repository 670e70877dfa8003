import { listOf, required } from './built_value.ts';
import { BuiltCategory } from './built_category.ts';
import { wireModel } from './wire_model.ts';

/** The wire model of the response counts of all users for one verse. */
export const BuiltOtherUsersReactionData = wireModel('BuiltOtherUsersReactionData', {
  verseID: required('verse_id', 'int'),
  categories: listOf('categories', BuiltCategory),
});
export type BuiltOtherUsersReactionData = InstanceType<typeof BuiltOtherUsersReactionData>;
/** One settable slot per field of `BuiltOtherUsersReactionData`; `build` checks the required ones. */
export const BuiltOtherUsersReactionDataBuilder = BuiltOtherUsersReactionData.Builder;
export type BuiltOtherUsersReactionDataBuilder = InstanceType<typeof BuiltOtherUsersReactionDataBuilder>;
