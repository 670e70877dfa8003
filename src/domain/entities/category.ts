/** How many users gave one response (1 to 4) to a verse. */
export class Category {
  constructor(
    readonly categoryID: number,
    readonly count: number,
  ) {
    Object.freeze(this);
  }
}
