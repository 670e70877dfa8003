export abstract class SharingEvent {}

/** One share of a verse; `format` is "text" or "image", `destination` always "other". */
export class PostSharingDataEvent extends SharingEvent {
  constructor(
    readonly deviceID: string,
    readonly verseID: number,
    readonly destination: string,
    readonly format: string,
  ) {
    super();
  }
}
