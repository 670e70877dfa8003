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

export function isServiceLanguage(value: string): value is ServiceLanguage {
  return (serviceLanguages as readonly string[]).includes(value);
}
