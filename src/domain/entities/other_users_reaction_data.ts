import type { Category } from './category.ts';

/** The response counts of all users for one verse. */
export class OtherUsersReactionData {
  readonly categories: readonly Category[];

  constructor(
    readonly verseID: number,
    categories: readonly Category[],
  ) {
    this.categories = Object.freeze([...categories]);
    Object.freeze(this);
  }
}
