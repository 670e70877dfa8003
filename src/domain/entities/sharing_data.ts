/** One share of a verse, as text or as a picture. */
export class SharingData {
  constructor(
    readonly deviceID: string,
    readonly verseID: number,
    readonly destination: string,
    readonly format: string,
  ) {
    Object.freeze(this);
  }
}
