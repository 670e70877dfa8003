// Checks the committed verse sets against the passage list and, where the source Bibles are at hand,
// every verse text against its source file.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { serviceLanguages, type ServiceLanguage } from '../../src/languages.ts';
import { readVerseSetFile } from '../../src/sample_data.ts';
import { BibleSource, defaultSourcesDir, sourcesAvailable, versesOf } from './bible_sources.ts';
import { nativeRef, sourceFileOf } from './build.ts';
import { readPassages } from './passages.ts';

const dataDir = fileURLToPath(new URL('../../data/', import.meta.url));
const passages = readPassages(join(dataDir, 'passages', 'passages.json'));
const sets = new Map(
  serviceLanguages.map((language) => [
    language,
    readVerseSetFile(join(dataDir, 'verses', `${language}.json`)),
  ]),
);

describe('the committed verse sets', () => {
  it.each(serviceLanguages)(
    '%s holds every passage, with topic, intro and reference, each reference once',
    (language) => {
      const set = sets.get(language);
      expect(set?.language).toBe(language);
      const byId = new Map(set?.verses.map((v) => [v.id, v]));
      expect([...byId.keys()].sort((a, b) => a - b)).toEqual(passages.map((p) => p.id).sort((a, b) => a - b));
      for (const passage of passages) {
        const verse = byId.get(passage.id);
        expect(verse?.topic.trim(), `${language} ${passage.id} topic`).toBeTruthy();
        expect(verse?.intro.trim(), `${language} ${passage.id} intro`).toBeTruthy();
        expect(verse?.reference.trim(), `${language} ${passage.id} reference`).toBeTruthy();
        expect(verse?.is_removed === true, `${language} ${passage.id} withdrawn`).toBe(passage.removed);
      }
      const references = set?.verses.map((v) => v.reference) ?? [];
      const repeated = references.filter((r, i) => references.indexOf(r) !== i);
      expect(repeated).toEqual([]);
    },
  );

  it('has 366 passages in use and the same topic for a passage in every language', () => {
    expect(passages.filter((p) => !p.removed)).toHaveLength(366);
    const topicsFile = JSON.parse(readFileSync(join(dataDir, 'passages', 'topics.json'), 'utf8')) as Record<
      string,
      Record<string, string>
    >;
    for (const language of serviceLanguages) {
      const byId = new Map(sets.get(language)?.verses.map((v) => [v.id, v]));
      for (const passage of passages)
        expect(byId.get(passage.id)?.topic).toBe(topicsFile[passage.topic]?.[language]);
    }
  });
});

/**
 * Passages that stop before their sentence ends, kept because their id has stored responses and the
 * sentence runs on for more verses than a passage may hold (1 Corinthians 13:4-7).
 */
const unfinishedSentences = new Set([12]);

/** Ends on a comma, semicolon, colon or dash, closing quotes and brackets aside. */
function endsMidSentence(text: string): boolean {
  return /[,;:\-–—]$/.test(text.replace(/&nbsp;/g, ' ').replace(/[\s"'”’»)\]]+$/u, ''));
}

describe('every passage in use is complete in itself', () => {
  const inUse = passages.filter((p) => !p.removed && !unfinishedSentences.has(p.id));
  const textOf = (language: ServiceLanguage, id: number) =>
    sets.get(language)?.verses.find((v) => v.id === id)?.text ?? '';

  it('ends a sentence in English', () => {
    const unfinished = inUse
      .map((p) => `${p.id} ${p.ref}: ${textOf('english', p.id)}`)
      .filter((line) => !/[.!?][”’")\]]*$/u.test(line));
    expect(unfinished).toEqual([]);
  });

  it('does not stop mid-sentence in half or more of the other translations', () => {
    // The Italian file leaves thousands of verses without final punctuation, so it cannot tell.
    const others = serviceLanguages.filter((l) => !['english', 'bahasa', 'italian'].includes(l));
    const unfinished = inUse.flatMap((p) => {
      const cut = others.filter((l) => endsMidSentence(textOf(l, p.id)));
      return cut.length * 2 >= others.length ? [`${p.id} ${p.ref}: ${cut.join(', ')}`] : [];
    });
    expect(unfinished).toEqual([]);
  });
});

/** Letters and punctuation only: whitespace (and "&nbsp;") is all the sets may change. */
function withoutSpaces(text: string): string {
  return text.replace(/&nbsp;/g, ' ').replace(/\s+/g, '');
}

/**
 * Where the set's text differs from the source's, the difference must be one of case only, at the
 * first letter (a passage starting mid-sentence) or in a word the source writes in capitals (a drop
 * capital). Returns what differs otherwise.
 */
function unexplainedDifference(setText: string, sourceText: string): string | undefined {
  const a = withoutSpaces(setText);
  const b = withoutSpaces(sourceText);
  if (a === b) return undefined;
  if (a.length !== b.length || a.toLowerCase() !== b.toLowerCase()) return `${a}\n  differs from\n${b}`;
  // Where each character of `b` stands in the source text, to find the words around it.
  const positions = [...sourceText.replace(/&nbsp;/g, ' ')].flatMap((char, index) =>
    /\s/.test(char) ? [] : [index],
  );
  const source = [...sourceText.replace(/&nbsp;/g, ' ')];
  const firstLetter = b.search(/\p{L}/u);
  for (let i = 0; i < b.length; i++) {
    if (a[i] === b[i] || i === firstLetter) continue;
    let start = positions[i] ?? 0;
    let end = start;
    while (start > 0 && /\p{L}/u.test(source[start - 1] ?? '')) start--;
    while (end < source.length && /\p{L}/u.test(source[end] ?? '')) end++;
    const word = source.slice(start, end).join('');
    if (word.length < 2 || word !== word.toUpperCase()) return `case changed at "${word}" in ${sourceText}`;
  }
  return undefined;
}

const available = sourcesAvailable();
if (!available) {
  console.warn(
    `Skipped: the verse texts were not compared with their sources, which are not at ${defaultSourcesDir}.`,
  );
}

describe.skipIf(!available)(
  `the verse texts, compared with the source Bibles in ${defaultSourcesDir}`,
  () => {
    const sources = new Map<string, BibleSource>();
    const sourceOf = (language: ServiceLanguage) => {
      const file = sourceFileOf(language);
      const source = sources.get(file) ?? BibleSource.load(file);
      sources.set(file, source);
      return source;
    };

    it.each(serviceLanguages)(
      '%s quotes every verse exactly from its source, at its reference',
      (language) => {
        const source = sourceOf(language);
        const byId = new Map(sets.get(language)?.verses.map((v) => [v.id, v]));
        const faults: string[] = [];
        for (const passage of passages) {
          const verse = byId.get(passage.id);
          if (!verse) continue;
          const ref = nativeRef(language, passage);
          const texts = versesOf(ref).map((v) => source.text(v));
          if (texts.some((t) => t === undefined)) {
            faults.push(`${passage.id}: ${passage.ref} has no line in ${source.file}`);
            continue;
          }
          const difference = unexplainedDifference(verse.text, texts.join(' '));
          if (difference) faults.push(`${passage.id} (${verse.reference}): ${difference}`);
          // The reference shows the numbers of the verses quoted, in the source's numbering.
          const numbers = ref.first === ref.last ? `${ref.first}` : `${ref.first}[-–]${ref.last}`;
          if (!new RegExp(`\\s${ref.chapter}[:,]${numbers}$`).test(verse.reference)) {
            faults.push(
              `${passage.id}: reference "${verse.reference}" is not chapter ${ref.chapter}, verses ${numbers}`,
            );
          }
        }
        expect(faults).toEqual([]);
      },
    );
  },
);
