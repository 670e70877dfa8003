import { Type } from 'typebox';

// The English service names under which the app asks for each of its twelve languages.
export const serviceLanguages = [
  'german',
  'english',
  'spanish',
  'french',
  'bahasa',
  'italian',
  'dutch',
  'polish',
  'portuguese',
  'russian',
  'ukrainian',
  'chinese',
] as const;

export type ServiceLanguage = (typeof serviceLanguages)[number];

/** A language as the routes take it in their paths and a verse set file names it. */
export const serviceLanguageSchema = Type.Enum(serviceLanguages, {
  type: 'string',
  description: `one of ${serviceLanguages.join(', ')}`,
});
