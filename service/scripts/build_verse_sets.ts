// Writes the twelve verse sets of service/data/verses/ from the passage list and the source Bibles.
//
//   npm run service:build-verses                          # all twelve languages
//   npm run service:build-verses -- --allow-missing-intros  # skip languages whose intros are unfinished
//
// Inputs: service/data/passages/passages.json (ids, topics, references in English numbering and in
// each file's own numbering where it differs), topics.json (topic names per language),
// intros/<language>.json ({ "<id>": "intro" }), and the files of ../shared/bible_sources/ (or
// BIBLE_SOURCES). A passage whose reference is missing or merged in a source is refused and named;
// nothing is written for a language with a refused passage or an unfinished intro file.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { serviceLanguages, type ServiceLanguage } from '../src/languages.ts';
import { parseVerseSet, VerseSetError } from '../src/verse_set.ts';
import { BibleSource, defaultSourcesDir, sourcesAvailable } from './verse_sets/bible_sources.ts';
import { buildVerseSet, sourceFileOf, type Intros, type Topics } from './verse_sets/build.ts';
import { readPassages } from './verse_sets/passages.ts';

const dataDir = fileURLToPath(new URL('../data/', import.meta.url));
const passagesDir = join(dataDir, 'passages');

export function readIntros(language: ServiceLanguage): Intros | undefined {
  const file = join(passagesDir, 'intros', `${language}.json`);
  return existsSync(file) ? (JSON.parse(readFileSync(file, 'utf8')) as Intros) : undefined;
}

/** A verse set file as committed: two-space JSON with a final newline. */
export function verseSetJson(set: unknown): string {
  return `${JSON.stringify(set, null, 2)}\n`;
}

function main(argv: string[]): number {
  const allowMissingIntros = argv.includes('--allow-missing-intros');
  if (!sourcesAvailable()) {
    console.error(`The source Bibles are not at ${defaultSourcesDir}; set BIBLE_SOURCES to their folder.`);
    return 2;
  }
  const passages = readPassages(join(passagesDir, 'passages.json'));
  const topics = JSON.parse(readFileSync(join(passagesDir, 'topics.json'), 'utf8')) as Topics;
  const sources = new Map<string, BibleSource>();
  let failed = false;
  for (const language of serviceLanguages) {
    const file = sourceFileOf(language);
    const source = sources.get(file) ?? BibleSource.load(file);
    sources.set(file, source);
    const intros = readIntros(language) ?? {};
    const missing = passages.filter((p) => !intros[String(p.id)]?.trim()).map((p) => p.id);
    if (missing.length > 0) {
      const message = `${language}: ${missing.length} of ${passages.length} intros missing in intros/${language}.json (first: ${missing.slice(0, 5).join(', ')})`;
      if (allowMissingIntros) {
        console.warn(`skipped ${message}`);
        continue;
      }
      console.error(`REFUSED ${message}`);
      failed = true;
      continue;
    }
    const { set, refused } = buildVerseSet(language, passages, topics, intros, source);
    for (const line of refused) console.error(`REFUSED ${line}`);
    if (!set) {
      failed = true;
      continue;
    }
    try {
      parseVerseSet(set);
    } catch (error) {
      // The same check as the import command's: a set it would refuse is not written.
      if (!(error instanceof VerseSetError)) throw error;
      console.error(`REFUSED ${language}: ${error.message}`);
      failed = true;
      continue;
    }
    writeFileSync(join(dataDir, 'verses', `${language}.json`), verseSetJson(set));
    console.log(`${language}: ${set.verses.length} verses from ${file}`);
  }
  return failed ? 1 : 0;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) process.exitCode = main(process.argv.slice(2));
