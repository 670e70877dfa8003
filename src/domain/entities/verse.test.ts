/*
 * Checks that Verse, Translation and VersionData compare and hash by their field values and not by
 * object identity.
 */
import { describe, expect, it } from 'vitest';
import { Translation } from './translation.ts';
import { Verse } from './verse.ts';
import { VersionData } from './version_data.ts';

const verse = new Verse(1, 'Hope', 'Intro', 'Text', 'Jer 29:11', 'NIV');

describe('entity value equality', () => {
  // Each row holds two separate instances, so a comparison by reference would fail.
  it.each([
    ['Verse', verse, new Verse(1, 'Hope', 'Intro', 'Text', 'Jer 29:11', 'NIV')],
    ['Translation', new Translation(1, 'NIV', '©'), new Translation(1, 'NIV', '©')],
    ['VersionData', new VersionData(10, 20), new VersionData(10, 20)],
  ])('two %s values with equal fields are equal and hash alike', (_name, a, b) => {
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
  });

  // The last row swaps topic and intro: the same texts are present, but equality must also depend
  // on which field holds them.
  it.each([
    ['only in version', new Verse(1, 'Hope', 'Intro', 'Text', 'Jer 29:11', 'KJV')],
    ['only in id', new Verse(2, 'Hope', 'Intro', 'Text', 'Jer 29:11', 'NIV')],
    ['by texts moved between fields', new Verse(1, 'Intro', 'Hope', 'Text', 'Jer 29:11', 'NIV')],
  ])('a verse differing %s is not equal', (_name, other) => {
    expect(verse.equals(other)).toBe(false);
  });

  it('version data with the timestamps swapped is another value', () => {
    // Both values contain 10 and 20, so only a comparison field by field tells them apart.
    expect(new VersionData(10, 20).equals(new VersionData(20, 10))).toBe(false);
  });
});
