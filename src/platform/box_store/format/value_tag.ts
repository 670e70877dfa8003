/** The value tags of the store's own kinds; 32 + type id tags a record of a registered adapter. */
export const Tag = {
  Null: 0,
  Int: 1,
  Double: 2,
  Bool: 3,
  String: 4,
  List: 10,
} as const;
