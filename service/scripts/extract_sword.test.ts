/*
 * Feeds cleanOsisVerse literal diatheke output, so the tests need neither that program nor its
 * Bible modules; importing the script does not start an extraction, because its main runs only
 * when the script itself is the entry file.
 */
import { describe, expect, it } from 'vitest';
import { cleanOsisVerse } from './extract_sword.ts';

describe('cleanOsisVerse', () => {
  it.each([
    [
      'a word tag that swallowed the blank',
      'John 3:16',
      'John 3:16: <w>his</w> <w>only</w> born<w>Son</w>, <w>that</w>. <milestone type="line"/>\n(engWEB2015eb)\n',
      'his only born Son, that.',
    ],
    [
      'a heading printed before the label',
      'Psalms 23:1',
      'A Psalm by David.  Psalms 23:1: <w>Yahweh</w> <w>is</w> <w>my</w> <w>shepherd</w>;\n(engWEB2015eb)\n',
      'Yahweh is my shepherd;',
    ],
    [
      'a Spanish psalm title, capitals and a lone opening question mark',
      'Psalms 27:1',
      'Psalms 27:1: Salmo de David. JEHOVÁ es mi luz: ¿ <w>de quién</w> temeré?<milestone type="line"/>\n(spaRV1909eb)\n',
      'Jehová es mi luz: ¿de quién temeré?',
    ],
    [
      'an unclosed lemma tag',
      'John 14:6',
      'John 14:6: nadie viene <w lemma="G3588">al Padre.\n(spaRV1909eb)',
      'nadie viene al Padre.',
    ],
  ])('handles %s', (_name, key, output, text) => {
    expect(cleanOsisVerse(output, key)).toBe(text);
  });

  it('refuses output without the verse label', () => {
    // The label comes from the part of the key after its last blank, and its absence throws before
    // any markup is cleaned, so a bare module trailer never becomes verse text.
    expect(() => cleanOsisVerse('(engWEB2015eb)\n', 'John 3:16')).toThrow(/no verse labelled "3:16: "/);
  });
});
