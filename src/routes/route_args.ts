import type { HiveVerse } from '../data/models/hive_verse.ts';

/** The text form of a field: a value's own `toString` where its class has one, else its fields. */
export function fieldText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value !== 'object') return String(value);
  if (value.toString !== Object.prototype.toString) return String(value);
  const fields = Object.entries(value).map(([name, field]) => `${name}: ${fieldText(field)}`);
  return `${value.constructor.name}(${fields.join(', ')})`;
}

/**
 * The arguments of a page, handed to it in memory when it is pushed. `key` is the page's screen
 * key: passed on to the page, read by nothing else.
 */
abstract class RouteArgs {
  constructor(readonly key: string | null) {}

  /** The fields in their fixed order, for the text form. */
  protected abstract fields(): ReadonlyArray<readonly [string, unknown]>;

  toString(): string {
    const fields = this.fields().map(([name, value]) => `, ${name}: ${fieldText(value)}`);
    return `${this.constructor.name}{key: ${fieldText(this.key)}${fields.join('')}}`;
  }
}

export class VerseDetailsPageRouteArgs extends RouteArgs {
  readonly verse: HiveVerse;

  constructor({ verse, key = null }: { verse: HiveVerse; key?: string | null }) {
    super(key);
    this.verse = verse;
  }

  protected fields() {
    return [['verse', this.verse]] as const;
  }
}

export class ShareImagePageRouteArgs extends RouteArgs {
  readonly verseTheme: string;
  readonly verseText: string;
  readonly reference: string;
  readonly id: number;

  constructor(args: {
    verseTheme: string;
    verseText: string;
    reference: string;
    id: number;
    key?: string | null;
  }) {
    super(args.key ?? null);
    this.verseTheme = args.verseTheme;
    this.verseText = args.verseText;
    this.reference = args.reference;
    this.id = args.id;
  }

  protected fields() {
    return [
      ['verseTheme', this.verseTheme],
      ['verseText', this.verseText],
      ['reference', this.reference],
      ['id', this.id],
    ] as const;
  }
}

export class SelectBackgroundPageRouteArgs extends RouteArgs {
  readonly selectedItemIndex: number;

  constructor({ selectedItemIndex, key = null }: { selectedItemIndex: number; key?: string | null }) {
    super(key);
    this.selectedItemIndex = selectedItemIndex;
  }

  protected fields() {
    return [['selectedItemIndex', this.selectedItemIndex]] as const;
  }
}
