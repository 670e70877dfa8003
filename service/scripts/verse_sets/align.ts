// Finds where a passage given in English numbering stands in another file's own numbering, by
// comparing verse lengths around it: a file whose psalm titles are numbered, or which merged two
// verses, is shifted by a verse or two, and the lengths show by how much.
import { BibleSource, type PassageRef, refusal, versesOf } from './bible_sources.ts';

/** Synodal psalm numbers follow the Greek count; only psalms that map whole are listed. */
export function synodalPsalm(kjv: number): number | undefined {
  if (kjv <= 8 || kjv >= 148) return kjv;
  if ((kjv >= 11 && kjv <= 113) || (kjv >= 117 && kjv <= 146)) return kjv - 1;
  return undefined;
}

export interface LengthModel {
  /** Median of log(length in source / length in English) over verses both have. */
  median: number;
  /** Median absolute deviation of that log ratio. */
  spread: number;
}

export function lengthModel(english: BibleSource, source: BibleSource): LengthModel {
  const logs: number[] = [];
  for (const [key, text] of english.verses) {
    const other = source.verses.get(key);
    if (other !== undefined && text.length > 0 && other.length > 0)
      logs.push(Math.log(other.length / text.length));
  }
  logs.sort((a, b) => a - b);
  const median = logs[Math.floor(logs.length / 2)] ?? 0;
  const deviations = logs.map((l) => Math.abs(l - median)).sort((a, b) => a - b);
  return { median, spread: deviations[Math.floor(deviations.length / 2)] ?? 1 };
}

export interface Alignment {
  ref?: PassageRef;
  refused?: string;
  /** Set when the lengths do not confirm the position. */
  doubt?: string;
}

/**
 * A passage stands at the same numbers when its chapter ends at the same verse as in English. Files
 * that number psalm titles as verses (`titledPsalms`) are shifted by the number of title verses, which
 * is how much longer their psalm is; the verse lengths must then confirm that shift.
 */
export function align(
  english: BibleSource,
  source: BibleSource,
  model: LengthModel,
  ref: PassageRef,
  options: { russianPsalms: boolean; titledPsalms: boolean },
): Alignment {
  let chapter = ref.chapter;
  if (options.russianPsalms && ref.book === 'PSA') {
    const mapped = synodalPsalm(ref.chapter);
    if (mapped === undefined)
      return { refused: `Psalm ${ref.chapter} is split or joined in the Synodal numbering` };
    chapter = mapped;
  }
  const enEnd = english.chapterEnds.get(`${ref.book} ${ref.chapter}`) ?? 0;
  const srcEnd = source.chapterEnds.get(`${ref.book} ${chapter}`) ?? 0;
  let shift = 0;
  const doubts: string[] = [];
  if (srcEnd !== enEnd) {
    if (options.titledPsalms && ref.book === 'PSA' && srcEnd > enEnd && srcEnd - enEnd <= 2) {
      shift = srcEnd - enEnd;
    } else {
      doubts.push(`${ref.book} ${chapter} ends at verse ${srcEnd} in ${source.file}, ${enEnd} in English`);
    }
  }
  const deviation = (enText: string, srcText: string) =>
    Math.abs(Math.log(srcText.length / enText.length) - model.median) / model.spread;
  const costOf = (s: number) => {
    let total = 0;
    let count = 0;
    for (let v = Math.max(1, ref.first - 4); v <= Math.min(enEnd, ref.last + 4); v++) {
      const enText = english.text({ book: ref.book, chapter: ref.chapter, verse: v });
      if (enText === undefined) continue;
      const srcText = source.text({ book: ref.book, chapter, verse: v + s });
      count++;
      total += srcText === undefined ? 4 : Math.min(4, deviation(enText, srcText));
    }
    return count === 0 ? Infinity : total / count;
  };
  const native: PassageRef = { book: ref.book, chapter, first: ref.first + shift, last: ref.last + shift };
  const why = refusal(source, native);
  if (why) return { refused: why };
  const chosen = costOf(shift);
  for (let other = -2; other <= 2; other++) {
    if (other !== shift && costOf(other) < chosen - 0.5) {
      doubts.push(
        `lengths fit a shift of ${other} (${costOf(other).toFixed(2)}) better than ${shift} (${chosen.toFixed(2)})`,
      );
    }
  }
  for (const [index, verse] of versesOf(native).entries()) {
    const enText = english.text({ book: ref.book, chapter: ref.chapter, verse: ref.first + index }) ?? '';
    const d = deviation(enText, source.text(verse) ?? '');
    if (d > 4) doubts.push(`verse ${verse.verse} length off by ${d.toFixed(1)} spreads`);
  }
  return doubts.length > 0 ? { ref: native, doubt: doubts.join('; ') } : { ref: native };
}
