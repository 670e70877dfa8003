import { Ajv, type ErrorObject } from 'ajv';
import { Type, type Static, type TSchema } from 'typebox';
import { serviceLanguageSchema, type ServiceLanguage } from './languages.ts';
import {
  wireTranslationSchema,
  wireVerseSchema,
  type WireTranslation,
  type WireVerse,
} from './wire_models.ts';
import { MAX_STRING_KEY_BYTES, utf8Length } from '../../src/platform/box_store/index.ts';

/** One language's complete data as published: its translations and its verses. */
export interface VerseSet {
  language: ServiceLanguage;
  translations: WireTranslation[];
  verses: WireVerse[];
}

export class VerseSetError extends Error {}

function nonEmptyList<T extends TSchema>(items: T) {
  return Type.Array(items, { minItems: 1, description: 'a non-empty array' });
}

// A misspelt key would otherwise be dropped without a word and publish incomplete data, so a
// file takes the wire's fields and no others.
const exactly = { additionalProperties: false, description: 'an object' } as const;

const verseInFile = Type.Object(
  {
    ...wireVerseSchema.properties,
    // JSON null counts as absent, as everywhere on this wire.
    is_removed: Type.Optional(Type.Union([Type.Boolean(), Type.Null()], { description: 'true or false' })),
  },
  exactly,
);

const verseSetFileSchema = Type.Object(
  {
    language: serviceLanguageSchema,
    translations: nonEmptyList(Type.Object(wireTranslationSchema.properties, exactly)),
    verses: nonEmptyList(verseInFile),
  },
  { ...exactly, description: 'a JSON object' },
);

const matchesFileSchema = new Ajv({ strict: true }).compile<Static<typeof verseSetFileSchema>>(
  verseSetFileSchema,
);

/** `verses[3]` for the path verses/3: where in the file a fault is. */
function placeOf(path: string[]): string {
  return path
    .map((step, index) => (/^\d+$/.test(step) ? `[${step}]` : index === 0 ? step : `.${step}`))
    .join('');
}

/** The parts of a schema that lead to a field's own schema and its wording. */
interface SchemaNode {
  properties?: Record<string, SchemaNode>;
  items?: SchemaNode;
  description?: string;
}

/** How the schema words what the field at this path must be. */
function expectationAt(schema: TSchema, path: string[]): string | undefined {
  // A schema is a plain JSON Schema object underneath its TypeScript type.
  let here = schema as SchemaNode | undefined;
  for (const step of path) here = here?.properties?.[step] ?? here?.items;
  return here?.description;
}

function valueAt(value: unknown, path: string[]): unknown {
  let here = value;
  for (const step of path)
    here = typeof here === 'object' && here !== null ? (here as never)[step] : undefined;
  return here;
}

/** The first schema failure in the words of the field it concerns: where, which key, what was expected, what came. */
function refusal(failure: ErrorObject | undefined, file: unknown): string {
  if (failure === undefined) return 'not a verse set';
  const path = failure.instancePath
    .split('/')
    .slice(1)
    .map((step) => step.replaceAll('~1', '/').replaceAll('~0', '~'));
  if (failure.keyword === 'additionalProperties') {
    return `${placeOf(path) || 'verse set'}: unknown key "${String(failure.params['additionalProperty'])}"`;
  }
  if (failure.keyword === 'required') path.push(String(failure.params['missingProperty']));
  const expected = expectationAt(verseSetFileSchema, path) ?? failure.message ?? 'different';
  const got = `got ${JSON.stringify(valueAt(file, path))}`;
  const key = path.at(-1);
  if (key === undefined) return `a verse set must be ${expected}, ${got}`;
  if (/^\d+$/.test(key)) return `${placeOf(path)} must be ${expected}, ${got}`;
  const where = placeOf(path.slice(0, -1));
  return `${where ? `${where}: ` : ''}"${key}" must be ${expected}, ${got}`;
}

/** A translation code is the key of its copyright line in the app's boxes: at most 255 UTF-8 bytes. */
function checkCodeLength(code: string, where: string): void {
  const bytes = utf8Length(code);
  if (bytes > MAX_STRING_KEY_BYTES) {
    throw new VerseSetError(
      `${where}: "code" must be at most ${MAX_STRING_KEY_BYTES} UTF-8 bytes long (the app's key range), got ${bytes}`,
    );
  }
}

function assertUnique<T>(items: T[], key: (item: T) => string | number, what: string): void {
  const seen = new Set<string | number>();
  for (const item of items) {
    const value = key(item);
    if (seen.has(value)) throw new VerseSetError(`${what} ${JSON.stringify(value)} occurs more than once`);
    seen.add(value);
  }
}

/**
 * Checks a whole verse set file; the first fault found is the error's message. The schema holds
 * each field's own rule; what is checked here spans fields or items, or counts bytes.
 */
export function parseVerseSet(value: unknown): VerseSet {
  if (!matchesFileSchema(value)) throw new VerseSetError(refusal(matchesFileSchema.errors?.[0], value));
  const { language, translations } = value;
  translations.forEach((translation, index) => checkCodeLength(translation.code, `translations[${index}]`));
  assertUnique(translations, (t) => t.id, 'translation id');
  assertUnique(translations, (t) => t.code, 'translation code');
  const codes = new Set(translations.map((t) => t.code));
  value.verses.forEach((verse, index) => {
    if (!codes.has(verse.version)) {
      throw new VerseSetError(
        `verses[${index}]: "version" ${JSON.stringify(verse.version)} is not the code of a translation in this file (${[...codes].join(', ')})`,
      );
    }
  });
  const verses = value.verses.map(({ is_removed, ...verse }): WireVerse =>
    is_removed === null || is_removed === undefined ? verse : { ...verse, is_removed },
  );
  assertUnique(verses, (v) => v.id, 'verse id');
  return { language, translations, verses };
}
