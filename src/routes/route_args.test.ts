/*
 * Pins the exact text that each listed arguments record gives as a string: the class name, then
 * the fields in braces with the key first. A record that carries a verse nests the verse's own
 * text, so a change to how a verse prints fails here too.
 */
import { describe, expect, it } from 'vitest';
import { HiveVerse } from '../data/models/hive_verse.ts';
import { ResponseType } from '../data/models/response_type.ts';
import { VerseType } from '../data/models/verse_type.ts';
import {
  SelectBackgroundPageRouteArgs,
  ShareImagePageRouteArgs,
  VerseDetailsPageRouteArgs,
} from './route_args.ts';

/**
 * The last row's expected text repeats these values in this order, so the two change together.
 */
const verse = new HiveVerse({
  topic: 'Hope',
  intro: '',
  text: 'In the beginning',
  reference: 'Genesis 1:1',
  responseType: ResponseType.Undefined,
  verseType: VerseType.Current,
  id: 7,
  version: 'WEB',
  recentIndex: -1,
});

describe('the text form of the arguments records', () => {
  it.each([
    [
      new ShareImagePageRouteArgs({
        verseTheme: 'Hope',
        verseText: 'Be strong',
        reference: 'Joshua 1:9',
        id: 12,
      }),
      'ShareImagePageRouteArgs{key: null, verseTheme: Hope, verseText: Be strong, reference: Joshua 1:9, id: 12}',
    ],
    [
      new SelectBackgroundPageRouteArgs({ selectedItemIndex: 2, key: 'chooser' }),
      'SelectBackgroundPageRouteArgs{key: chooser, selectedItemIndex: 2}',
    ],
    [
      new VerseDetailsPageRouteArgs({ verse }),
      'VerseDetailsPageRouteArgs{key: null, verse: HiveVerse(topic: Hope, intro: , text: In the beginning, ' +
        `reference: Genesis 1:1, responseType: ${ResponseType.Undefined}, verseType: ${VerseType.Current}, ` +
        'id: 7, version: WEB, recentIndex: -1)}',
    ],
  ])('%s', (args, text) => {
    // String() calls the record's toString, the same conversion the %s in the case title shows.
    expect(String(args)).toBe(text);
  });
});
