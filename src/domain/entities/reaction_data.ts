/** One user's response to a verse; no category means the response was withdrawn. */
export class ReactionData {
  constructor(
    readonly deviceID: string,
    readonly verseID: number,
    readonly categoryID?: number,
  ) {
    Object.freeze(this);
  }
}
