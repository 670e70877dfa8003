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

/** What a language must be, in the words of the error answers and the import command's refusals. */
export const serviceLanguageExpectation = `one of ${serviceLanguages.join(', ')}`;

/** A language as the routes take it in their paths and a verse set file names it. */
export const serviceLanguageSchema = Type.Enum(serviceLanguages, {
  type: 'string',
  description: serviceLanguageExpectation,
});
