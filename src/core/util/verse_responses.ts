// The user's response to a verse is one fact, however many records show that verse: the box of
// its response holds the verse, and every record of that verse id (the verse of the day, the
// history, the search results) carries the same `responseType`.
import { HiveVerse } from '../../data/models/hive_verse.ts';
import { ResponseType } from '../../data/models/response_type.ts';
import type { Box } from '../../platform/box_store/index.ts';
import { Boxes } from './boxes.ts';
import { startWrite } from './utils.ts';

/** The four answers with the box of the verses answered with each. */
export function responseBoxes(): [ResponseType, Box<HiveVerse>][] {
  return [
    [ResponseType.Inspiring, Boxes.getInspiringVerses()],
    [ResponseType.LifeChanging, Boxes.getLifeChangingVerses()],
    [ResponseType.Interesting, Boxes.getInterestingVerses()],
    [ResponseType.Challenging, Boxes.getChallengingVerses()],
  ];
}

/** The user's response to the verse as the response boxes hold it; `Undefined` when none does. */
export function storedResponseOf(verseId: number): ResponseType {
  for (const [response, box] of responseBoxes()) if (box.get(verseId) !== undefined) return response;
  return ResponseType.Undefined;
}

/** How a record is written: by default a write started on its own, logged when it fails. */
export type RecordWrite = (name: string, box: Box<HiveVerse>, key: number, value: HiveVerse) => void;

const startRecordWrite: RecordWrite = (name, box, key, value) =>
  startWrite('Responses', name, box.put(key, value));

/**
 * Gives every record of the verse in "current", "recent" and "search_results" the response. The
 * record the screen holds (`shown`) is put as it is where it is the stored one; any other record
 * keeps its own texts and takes only the response, as a copy, so that a failed write finds the
 * record in memory unchanged.
 */
export function writeResponseToEveryRecord(
  verseId: number,
  response: ResponseType,
  shown?: HiveVerse,
  put: RecordWrite = startRecordWrite,
): void {
  const write = (name: string, box: Box<HiveVerse>, key: number) => {
    const stored = box.get(key);
    if (stored?.id !== verseId) return;
    if (stored === shown) put(name, box, key, stored);
    else if (stored.responseType !== response) {
      put(name, box, key, new HiveVerse({ ...stored, responseType: response }));
    }
  };
  write('current', Boxes.getCurrentVerses(), verseId);
  write('search_results', Boxes.getSearchResults(), verseId);
  const recent = Boxes.getRecentVerses();
  for (const key of recent.keys()) write('recent', recent, Number(key));
}
