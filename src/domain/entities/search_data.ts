/** A search: the service name of the language and the words exactly as typed. */
export class SearchData {
  constructor(
    readonly language: string,
    readonly words: string,
  ) {
    Object.freeze(this);
  }
}
