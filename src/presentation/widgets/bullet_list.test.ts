import { describe, expect, it } from 'vitest';
import { paragraphsOf } from './bullet_list.tsx';

describe('the paragraphs of a text', () => {
  it.each([
    ['one', ['one']],
    ['one\r\n\r\ntwo', ['one', 'two']],
    ['a\r\n\r\nb\r\n\r\nc', ['a', 'b', 'c']],
    // Only the whole separator splits: a single line break stays in its paragraph.
    ['line\r\nnext', ['line\r\nnext']],
    ['a\n\nb', ['a\n\nb']],
  ])('%j gives %j', (text, paragraphs) => {
    expect(paragraphsOf(text)).toEqual(paragraphs);
  });
});
