import { isServiceLanguage, serviceLanguages, type ServiceLanguage } from './languages.ts';
import type { WireTranslation, WireVerse } from './wire_models.ts';
import { MAX_INT_KEY, MAX_STRING_KEY_BYTES, utf8Length } from '../../src/platform/box_store/index.ts';

/** One language's complete data as published: its translations and its verses. */
export interface VerseSet {
  language: ServiceLanguage;
  translations: WireTranslation[];
  verses: WireVerse[];
}

export class VerseSetError extends Error {}

const verseKeys = new Set(['id', 'topic', 'intro', 'text', 'reference', 'version', 'is_removed']);
const translationKeys = new Set(['id', 'code', 'copyright']);

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function integerAt(object: Record<string, unknown>, key: string, where: string): number {
  const value = object[key];
  if (typeof value !== 'number' || !Number.isSafeInteger(value) || value < 1) {
    throw new VerseSetError(`${where}: "${key}" must be a positive integer, got ${JSON.stringify(value)}`);
  }
  return value;
}

/** A verse id is the key of its record in the app's boxes: an unsigned 32-bit integer. */
function verseIdAt(object: Record<string, unknown>, where: string): number {
  const id = integerAt(object, 'id', where);
  if (id > MAX_INT_KEY) {
    throw new VerseSetError(`${where}: "id" must be at most ${MAX_INT_KEY} (the app's key range), got ${id}`);
  }
  return id;
}

/** A translation code is the key of its copyright line in the app's boxes: at most 255 UTF-8 bytes. */
function codeAt(object: Record<string, unknown>, key: string, where: string): string {
  const code = textAt(object, key, where);
  const bytes = utf8Length(code);
  if (bytes > MAX_STRING_KEY_BYTES) {
    throw new VerseSetError(
      `${where}: "${key}" must be at most ${MAX_STRING_KEY_BYTES} UTF-8 bytes long (the app's key range), got ${bytes}`,
    );
  }
  return code;
}

function textAt(object: Record<string, unknown>, key: string, where: string): string {
  const value = object[key];
  if (typeof value !== 'string' || value.trim() === '') {
    throw new VerseSetError(`${where}: "${key}" must be a non-empty text, got ${JSON.stringify(value)}`);
  }
  return value;
}

function rejectUnknownKeys(object: Record<string, unknown>, known: Set<string>, where: string): void {
  for (const key of Object.keys(object)) {
    // A misspelt key would otherwise be dropped without a word and publish incomplete data.
    if (!known.has(key)) throw new VerseSetError(`${where}: unknown key "${key}"`);
  }
}

function parseTranslation(value: unknown, index: number): WireTranslation {
  const where = `translations[${index}]`;
  if (!isObject(value)) throw new VerseSetError(`${where} must be an object`);
  rejectUnknownKeys(value, translationKeys, where);
  return {
    id: integerAt(value, 'id', where),
    code: codeAt(value, 'code', where),
    copyright: textAt(value, 'copyright', where),
  };
}

function parseVerse(value: unknown, index: number, codes: Set<string>): WireVerse {
  const where = `verses[${index}]`;
  if (!isObject(value)) throw new VerseSetError(`${where} must be an object`);
  rejectUnknownKeys(value, verseKeys, where);
  const verse: WireVerse = {
    id: verseIdAt(value, where),
    topic: textAt(value, 'topic', where),
    intro: textAt(value, 'intro', where),
    text: textAt(value, 'text', where),
    reference: textAt(value, 'reference', where),
    version: textAt(value, 'version', where),
  };
  if (!codes.has(verse.version)) {
    throw new VerseSetError(
      `${where}: "version" ${JSON.stringify(verse.version)} is not the code of a translation in this file (${[...codes].join(', ')})`,
    );
  }
  const removed = value['is_removed'];
  if (removed !== undefined && removed !== null) {
    if (typeof removed !== 'boolean') {
      throw new VerseSetError(`${where}: "is_removed" must be true or false, got ${JSON.stringify(removed)}`);
    }
    verse.is_removed = removed;
  }
  return verse;
}

function assertUnique<T>(items: T[], key: (item: T) => string | number, what: string): void {
  const seen = new Set<string | number>();
  for (const item of items) {
    const value = key(item);
    if (seen.has(value)) throw new VerseSetError(`${what} ${JSON.stringify(value)} occurs more than once`);
    seen.add(value);
  }
}

/** Checks a whole verse set file; the first fault found is the error's message. */
export function parseVerseSet(value: unknown): VerseSet {
  if (!isObject(value)) throw new VerseSetError('a verse set must be a JSON object');
  rejectUnknownKeys(value, new Set(['language', 'translations', 'verses']), 'verse set');
  const language = value['language'];
  if (typeof language !== 'string' || !isServiceLanguage(language)) {
    throw new VerseSetError(
      `"language" must be one of ${serviceLanguages.join(', ')}, got ${JSON.stringify(language)}`,
    );
  }
  const translations = value['translations'];
  if (!Array.isArray(translations) || translations.length === 0) {
    throw new VerseSetError('"translations" must be a non-empty array');
  }
  const verses = value['verses'];
  if (!Array.isArray(verses) || verses.length === 0) {
    throw new VerseSetError('"verses" must be a non-empty array');
  }
  const parsedTranslations = translations.map(parseTranslation);
  assertUnique(parsedTranslations, (t) => t.id, 'translation id');
  assertUnique(parsedTranslations, (t) => t.code, 'translation code');
  const codes = new Set(parsedTranslations.map((t) => t.code));
  const parsedVerses = verses.map((verse, index) => parseVerse(verse, index, codes));
  assertUnique(parsedVerses, (v) => v.id, 'verse id');
  return { language, translations: parsedTranslations, verses: parsedVerses };
}
