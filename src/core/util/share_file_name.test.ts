/*
 * Runs `shareFileName` on Latin, Cyrillic and Chinese references, path-like text and control
 * characters, and compares the whole file name, extension included. The verse id counts only when
 * cleaning leaves nothing of the reference.
 */
import { describe, expect, it } from 'vitest';
import { MAX_SHARE_FILE_NAME, shareFileName } from './share_file_name.ts';

describe('share file name', () => {
  it.each([
    ['John 3:16', 'John 3_16.png'],
    ['1 Kings 2:3-4', '1 Kings 2_3-4.png'],
    ['Psalm 23/1', 'Psalm 23_1.png'],
    ['../../etc/passwd', '_.._etc_passwd.png'],
    ['..\\evil', '_evil.png'],
    ['.hidden', 'hidden.png'],
    ['Иоанна 3:16', 'Иоанна 3_16.png'],
    ['约翰福音 3:16', '约翰福音 3_16.png'],
    ['Mt 5:3\u0000\n', 'Mt 5_3__.png'],
    ['Römer 8,28', 'Römer 8_28.png'],
    // A decomposed letter is kept as the one letter it shows.
    ['Ro\u0308mer', 'Römer.png'],
    ['a?b*c"d<e>f|g', 'a_b_c_d_e_f_g.png'],
  ])('%j gives %j', (reference, name) => expect(shareFileName(reference, 7)).toBe(name));

  // Dots and spaces are stripped together from the front, so ". ." leaves an empty name and the id
  // 31 gives "verse_31.png".
  it.each(['', '...', '   ', '. .'])('falls back to the verse id for %j', (reference) => {
    expect(shareFileName(reference, 31)).toBe('verse_31.png');
  });

  // Each emoji is one code point and becomes one "_", so 120 of them are cut to 100 underscores.
  it('keeps at most the first hundred characters, never half a character', () => {
    expect(shareFileName('a'.repeat(150), 1)).toBe(`${'a'.repeat(MAX_SHARE_FILE_NAME)}.png`);
    const emoji = shareFileName('😀'.repeat(120), 1);
    expect([...emoji.replace('.png', '')]).toEqual(Array(MAX_SHARE_FILE_NAME).fill('_'));
  });
});
