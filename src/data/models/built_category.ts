import { required } from './built_value.ts';
import { wireModel } from './wire_model.ts';

/** The wire model of how many users gave one response (1 to 4) to one verse. */
export const BuiltCategory = wireModel('BuiltCategory', {
  categoryID: required('category_id', 'int'),
  count: required('count', 'int'),
});
export type BuiltCategory = InstanceType<typeof BuiltCategory>;
/** One settable slot per field of `BuiltCategory`; `build` checks the required ones. */
export const BuiltCategoryBuilder = BuiltCategory.Builder;
export type BuiltCategoryBuilder = InstanceType<typeof BuiltCategoryBuilder>;
