// Builds one language's verse set from the passage list, its topics and intros, and the source file.
import type { ServiceLanguage } from '../../src/languages.ts';
import type { VerseSet } from '../../src/verse_set.ts';
import type { WireVerse } from '../../src/wire_models.ts';
import {
  BibleSource,
  formatPassageRef,
  parsePassageRef,
  refusal,
  versesOf,
  type PassageRef,
} from './bible_sources.ts';
import { formatReference } from './book_names.ts';
import type { Passage } from './passages.ts';
import { quotePassage } from './quote.ts';
import { languageSources } from './sources.ts';
import { translations } from './translations.ts';

export type Topics = Record<string, Partial<Record<ServiceLanguage, string>>>;
export type Intros = Record<string, string>;

/** The reference of a passage in the numbering of the file this language quotes. */
export function nativeRef(language: ServiceLanguage, passage: Passage): PassageRef {
  // The Indonesian set quotes the English file, so it follows the English numbering too.
  const numbering = language === 'bahasa' ? 'english' : language;
  return parsePassageRef(passage.refs?.[numbering] ?? passage.ref);
}

export interface BuildResult {
  set?: VerseSet;
  /** One line per passage or text that could not be used, naming why. */
  refused: string[];
}

export function buildVerseSet(
  language: ServiceLanguage,
  passages: Passage[],
  topics: Topics,
  intros: Intros,
  source: BibleSource,
): BuildResult {
  const refused: string[] = [];
  const translation = translations[language];
  const verses: WireVerse[] = [];
  for (const passage of passages) {
    const where = `${language} passage ${passage.id} (${passage.ref})`;
    const ref = nativeRef(language, passage);
    const why = refusal(source, ref);
    if (why) {
      refused.push(`${where}: ${why}`);
      continue;
    }
    const topic = topics[passage.topic]?.[language];
    if (!topic) refused.push(`${where}: topic "${passage.topic}" has no ${language} name`);
    const intro = intros[String(passage.id)];
    if (!intro || intro.trim() === '') refused.push(`${where}: no ${language} intro`);
    if (!topic || !intro) continue;
    const text = quotePassage(
      language,
      versesOf(ref).map((v) => ({ text: source.text(v) ?? '', opensChapter: v.verse === 1 })),
    );
    const verse: WireVerse = {
      id: passage.id,
      topic,
      intro,
      text,
      reference: formatReference(language, ref),
      version: translation.code,
    };
    if (passage.removed) verse.is_removed = true;
    verses.push(verse);
  }
  const seen = new Map<string, number>();
  for (const passage of passages) {
    const key = formatPassageRef(nativeRef(language, passage));
    const other = seen.get(key);
    if (other !== undefined) refused.push(`${language}: passages ${other} and ${passage.id} are both ${key}`);
    seen.set(key, passage.id);
  }
  if (refused.length > 0) return { refused };
  return { set: { language, translations: [translation], verses }, refused };
}

export function sourceFileOf(language: ServiceLanguage): string {
  return languageSources[language].file;
}
