// Reads the one-verse-a-line Bible files (`BOOK C:V<TAB>text`) that the verse sets quote.
import { existsSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const repoRoot = fileURLToPath(new URL('../../../', import.meta.url));

/**
 * The folder `../shared/bible_sources` beside the repository (BIBLE_SOURCES names another). A git
 * worktree may sit elsewhere, so the folder beside its main checkout counts too.
 */
function findSourcesDir(): string {
  const env = process.env['BIBLE_SOURCES'];
  if (env) return env;
  const beside = resolve(repoRoot, '../shared/bible_sources');
  if (existsSync(beside)) return beside;
  const dotGit = join(repoRoot, '.git');
  if (existsSync(dotGit) && statSync(dotGit).isFile()) {
    const gitdir = /^gitdir: (.*)$/m.exec(readFileSync(dotGit, 'utf8'))?.[1];
    // ".../main/.git/worktrees/NAME" -> ".../main"
    if (gitdir) return resolve(dirname(dirname(dirname(gitdir.trim()))), '../shared/bible_sources');
  }
  return beside;
}

export const defaultSourcesDir = findSourcesDir();

export function sourcesAvailable(dir = defaultSourcesDir): boolean {
  return existsSync(join(dir, 'en-web.tsv'));
}

/** A verse address in one file's own numbering. */
export interface VerseRef {
  book: string;
  chapter: number;
  verse: number;
}

export function refKey(ref: VerseRef): string {
  return `${ref.book} ${ref.chapter}:${ref.verse}`;
}

export class BibleSource {
  readonly verses = new Map<string, string>();
  /** Highest verse number present per "BOOK C". */
  readonly chapterEnds = new Map<string, number>();

  constructor(
    readonly file: string,
    text: string,
  ) {
    for (const [index, line] of text.split('\n').entries()) {
      if (line === '') continue;
      const match = /^([1-3A-Z][A-Z0-9]{2}) (\d+):(\d+)\t(.*)$/.exec(line);
      if (!match)
        throw new Error(
          `${file} line ${index + 1}: expected "BOOK C:V<TAB>text", got ${JSON.stringify(line.slice(0, 60))}`,
        );
      const [, book, chapter, verse, verseText] = match as unknown as [
        string,
        string,
        string,
        string,
        string,
      ];
      this.verses.set(`${book} ${chapter}:${verse}`, verseText);
      const chapterKey = `${book} ${chapter}`;
      this.chapterEnds.set(chapterKey, Math.max(this.chapterEnds.get(chapterKey) ?? 0, Number(verse)));
    }
  }

  text(ref: VerseRef): string | undefined {
    return this.verses.get(refKey(ref));
  }

  static load(file: string, dir = defaultSourcesDir): BibleSource {
    return new BibleSource(file, readFileSync(join(dir, file), 'utf8'));
  }
}

/** A passage reference: one verse or up to three consecutive verses of one chapter. */
export interface PassageRef {
  book: string;
  chapter: number;
  first: number;
  last: number;
}

export function parsePassageRef(text: string): PassageRef {
  const match = /^([1-3A-Z][A-Z0-9]{2}) (\d+):(\d+)(?:-(\d+))?$/.exec(text);
  if (!match)
    throw new Error(`expected a reference like "JHN 3:16" or "PSA 23:1-3", got ${JSON.stringify(text)}`);
  const first = Number(match[3]);
  const last = match[4] === undefined ? first : Number(match[4]);
  if (last < first || last - first > 2) {
    throw new Error(`${text}: a passage is one to three consecutive verses`);
  }
  return { book: match[1] as string, chapter: Number(match[2]), first, last };
}

export function formatPassageRef(ref: PassageRef): string {
  const verses = ref.first === ref.last ? `${ref.first}` : `${ref.first}-${ref.last}`;
  return `${ref.book} ${ref.chapter}:${verses}`;
}

export function versesOf(ref: PassageRef): VerseRef[] {
  const out: VerseRef[] = [];
  for (let verse = ref.first; verse <= ref.last; verse++)
    out.push({ book: ref.book, chapter: ref.chapter, verse });
  return out;
}

/**
 * Why a passage cannot be quoted from a source, or undefined when it can. A verse that has no line
 * is missing or merged into its neighbour; a verse whose next verse has no line (while the chapter
 * goes on) may hold that verse's words too, so it cannot be quoted as itself.
 */
export function refusal(source: BibleSource, ref: PassageRef): string | undefined {
  for (const verse of versesOf(ref)) {
    if (source.text(verse) === undefined) return `${refKey(verse)} has no line in ${source.file}`;
  }
  const end = source.chapterEnds.get(`${ref.book} ${ref.chapter}`) ?? 0;
  const next = { ...ref, verse: ref.last + 1 };
  if (ref.last < end && source.text(next) === undefined) {
    return `${refKey(next)} has no line in ${source.file}, so ${formatPassageRef(ref)} may hold it merged`;
  }
  for (const verse of versesOf(ref)) {
    const text = source.text(verse) ?? '';
    // Notes of another numbering, e.g. "(51:5)", belong to the edition's apparatus, not to the text.
    if (/\(\d+:\d+\)/.test(text)) return `${refKey(verse)} in ${source.file} carries a verse-number note`;
  }
  return undefined;
}
