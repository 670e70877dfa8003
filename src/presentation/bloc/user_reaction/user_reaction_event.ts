export abstract class UserReactionEvent {}

/** A user's response to a verse; no `categoryID` when the response is withdrawn. */
export class PostUserReactionEvent extends UserReactionEvent {
  constructor(
    readonly deviceID: string,
    readonly verseID: number,
    readonly categoryID?: number,
  ) {
    super();
  }

  /** The same device and verse; the category does not take part. */
  equals(other: unknown): boolean {
    return (
      other instanceof PostUserReactionEvent &&
      other.deviceID === this.deviceID &&
      other.verseID === this.verseID
    );
  }
}
