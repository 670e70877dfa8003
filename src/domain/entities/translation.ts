import { hashFields } from './value_hash.ts';

/** A Bible translation and the copyright line shown with its verses. */
export class Translation {
  constructor(
    readonly id: number,
    readonly code: string,
    readonly copyright: string,
  ) {
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof Translation &&
      other.id === this.id &&
      other.code === this.code &&
      other.copyright === this.copyright
    );
  }

  hashCode(): number {
    return hashFields(this.id, this.code, this.copyright);
  }
}
