/** The arguments of the share image page. */
export class ShareImagePageRouteArgs {
  readonly key: string | null;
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
    // An omitted key becomes null, so absence has one form; an empty string is kept, because ??
    // replaces just null and undefined.
    this.key = args.key ?? null;
    this.verseTheme = args.verseTheme;
    this.verseText = args.verseText;
    this.reference = args.reference;
    this.id = args.id;
  }
}
