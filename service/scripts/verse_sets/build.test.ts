/*
 * These tests run buildVerseSet on a six-line source held in memory, so missing, merged and shared
 * passages can be staged without any Bible file. They compare whole results, exact refusal
 * messages included, so rewording a message or reordering the checks breaks them. The second group
 * skips the builder and hands raw verse texts to quotePassage, which isolates the typography rules
 * from the lookup of references.
 */
import { describe, expect, it } from 'vitest';
import { BibleSource } from './bible_sources.ts';
import { buildVerseSet } from './build.ts';
import type { Passage } from './passages.ts';
import { quotePassage } from './quote.ts';

// A source with a verse merged into its neighbour (PSA 1:3 has no line) and one missing verse.
const source = new BibleSource(
  'fixture.tsv',
  [
    'PSA 1:1\tone',
    'PSA 1:2\ttwo',
    'PSA 1:4\tfour',
    'PSA 1:5\tfive',
    'JHN 3:16\tsixteen',
    'JHN 3:17\tseventeen',
  ].join('\n'),
);
const topics = { love: { german: 'Liebe' } };
/**
 * Without refs the passage has no numbering of its own for German, so nativeRef falls back to ref.
 */
const passage = (id: number, ref: string, refs?: Record<string, string>): Passage => ({
  id,
  topic: 'love',
  ref,
  removed: false,
  ...(refs ? { refs } : {}),
});

describe('building a verse set', () => {
  it('refuses, and names, a passage that is missing, merged or shared in the source', () => {
    // Every id has an intro and the topic has a German name, so the refusals can only come from
    // the source lookup or the duplicate check. Passage 5 is looked up as JHN 3:16, not PSA 2:1,
    // because its German reference takes precedence.
    const { set, refused } = buildVerseSet(
      'german',
      [
        passage(1, 'PSA 1:2'),
        passage(2, 'PSA 1:3'),
        passage(3, 'JHN 3:15'),
        passage(4, 'JHN 3:16'),
        passage(5, 'PSA 2:1', { german: 'JHN 3:16' }),
      ],
      topics,
      { 1: 'a', 2: 'b', 3: 'c', 4: 'd', 5: 'e' },
      source,
    );
    // One refusal withholds the whole set, even though passages 4 and 5 each pass the lookup.
    expect(set).toBeUndefined();
    // The order matters: refusals of single passages come first, in list order, and shared
    // references follow because a second loop finds them.
    expect(refused).toEqual([
      'german passage 1 (PSA 1:2): PSA 1:3 has no line in fixture.tsv, so PSA 1:2 may hold it merged',
      'german passage 2 (PSA 1:3): PSA 1:3 has no line in fixture.tsv',
      'german passage 3 (JHN 3:15): JHN 3:15 has no line in fixture.tsv',
      'german: passages 4 and 5 are both JHN 3:16',
    ]);
  });

  it('quotes a passage in the source’s own numbering and writes its reference that way', () => {
    // PSA 1:3 has no line here, so this passes only if the German reference is used for both the
    // lookup and the printed reference.
    const { set, refused } = buildVerseSet(
      'german',
      [passage(7, 'PSA 1:3-4', { german: 'PSA 1:4-5' })],
      topics,
      { 7: 'intro' },
      source,
    );
    expect(refused).toEqual([]);
    expect(set?.verses).toEqual([
      {
        id: 7,
        topic: 'Liebe',
        intro: 'intro',
        text: 'Four five',
        reference: 'Psalm 1,4–5',
        version: 'LUT1912',
      },
    ]);
  });

  it('refuses a passage without an intro or a topic name in the language', () => {
    // The lookup succeeds, so both gaps are reported in one run: a missing topic does not stop the
    // intro check.
    const { refused } = buildVerseSet('german', [passage(1, 'JHN 3:16')], {}, {}, source);
    expect(refused).toEqual([
      'german passage 1 (JHN 3:16): topic "love" has no german name',
      'german passage 1 (JHN 3:16): no german intro',
    ]);
  });
});

describe('quoting a passage', () => {
  // Each row is language, source texts and expected quote. "Quoi ?" shows an existing blank being
  // replaced, not doubled; HERR stays in capitals because German is not a drop-capital language.
  it.each([
    [
      'french',
      ["L'Éternel est mon berger: je ne manquerai de rien!", 'Quoi ?'],
      "L'Éternel est mon berger&nbsp;: je ne manquerai de rien&nbsp;! Quoi&nbsp;?",
    ],
    ['russian', ['Господь - Пастырь мой;'], 'Господь&nbsp;- Пастырь мой;'],
    ['ukrainian', ['Я бо — Господь,'], 'Я бо&nbsp;— Господь,'],
    [
      'english',
      ['but  those who wait\tfor Yahweh', 'will renew.'],
      'But those who wait for Yahweh will renew.',
    ],
    [
      'chinese',
      ['愿耶和华赐福给你、保护你。', '将\u3000神的爱。'],
      '愿耶和华赐福给你、保护你。将\u3000神的爱。',
    ],
    [
      'italian',
      ['Salmo di Davide IL Signore è il mio pastore'],
      'Salmo di Davide Il Signore è il mio pastore',
    ],
    [
      'spanish',
      ['EN el principio crió Dios los cielos y la tierra.'],
      'En el principio crió Dios los cielos y la tierra.',
    ],
    ['german', ['Ein Psalm Davids. Der HERR ist mein Hirte;'], 'Ein Psalm Davids. Der HERR ist mein Hirte;'],
  ] as const)(
    'in %s changes only spacing, the first letter and a drop capital',
    (language, texts, expected) => {
      const verses = texts.map((text, i) => ({ text, opensChapter: i === 0 }));
      expect(quotePassage(language, verses)).toBe(expected);
    },
  );
});
