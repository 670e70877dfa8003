// The JSON objects the service exchanges with the app, written once as schemas: the response
// serializer writes their keys in this order (the app's encoder tests and humans reading responses
// rely on it) and leaves out an optional key that has no value, the TypeScript types are read off
// them, and a verse set file is checked against the same fields. The serializer looks only at keys
// and types; the bounds and descriptions are what a published verse must meet, in the words of the
// import command's refusals.
import { Type, type Static } from 'typebox';
import { MAX_INT_KEY } from '../../src/platform/box_store/index.ts';

const integer = Type.Integer();

// A text the reader sees, or a key that finds one: empty or blank would show as nothing.
const shownText = Type.String({ pattern: '\\S', description: 'a non-empty text' });

/** The fields of a verse; a verse set file carries exactly these. */
export const wireVerseSchema = Type.Object({
  // A verse id is the key of its record in the app's boxes: an unsigned 32-bit integer.
  id: Type.Integer({
    minimum: 1,
    maximum: MAX_INT_KEY,
    description: `a positive integer up to ${MAX_INT_KEY} (the app's key range)`,
  }),
  topic: shownText,
  intro: shownText,
  text: shownText,
  reference: shownText,
  version: shownText,
  is_removed: Type.Optional(Type.Boolean({ description: 'true or false' })),
});

export const wireTranslationSchema = Type.Object({
  id: Type.Integer({ minimum: 1, maximum: Number.MAX_SAFE_INTEGER, description: 'a positive integer' }),
  code: shownText,
  copyright: shownText,
});

export const wireVersionSchema = Type.Object({ translations: integer, verses: integer });

export const wireCategorySchema = Type.Object({ category_id: integer, count: integer });

export const wireOtherUsersReactionDataSchema = Type.Object({
  verse_id: integer,
  categories: Type.Array(wireCategorySchema),
});

export const wireSearchResultSchema = Type.Object({ total: integer, items: Type.Array(wireVerseSchema) });

export type WireVerse = Static<typeof wireVerseSchema>;
export type WireTranslation = Static<typeof wireTranslationSchema>;
export type WireVersion = Static<typeof wireVersionSchema>;
export type WireCategory = Static<typeof wireCategorySchema>;
export type WireOtherUsersReactionData = Static<typeof wireOtherUsersReactionDataSchema>;
export type WireSearchResult = Static<typeof wireSearchResultSchema>;
