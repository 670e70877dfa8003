/** The type id of each stored record and enumeration: the tag of a stored value is 32 plus its id. */
export const TypeId = {
  HiveVerse: 0,
  ResponseType: 1,
  VerseType: 2,
  HiveReactions: 3,
  HiveCategory: 4,
  HiveTranslations: 5,
} as const;
