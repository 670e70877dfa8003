import { required } from './built_value.ts';
import { wireModel } from './wire_model.ts';

const model = wireModel('BuiltCategory', {
  categoryID: required('category_id', 'int'),
  count: required('count', 'int'),
});

/** The wire model of how many users gave one response (1 to 4) to one verse. */
export const BuiltCategory = model.Value;
export type BuiltCategory = InstanceType<typeof BuiltCategory>;
/** One settable slot per field of `BuiltCategory`; `build` checks the required ones. */
export const BuiltCategoryBuilder = model.Builder;
export type BuiltCategoryBuilder = InstanceType<typeof BuiltCategoryBuilder>;
export const builtCategorySerializer = model.serializer;
