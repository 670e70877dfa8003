/*
 * An immutable value: `equals` and `hashCode` read the same six fields, so equal verses also hash
 * alike.
 */
import { hashFields } from './value_hash.ts';

/** One verse, with its texts exactly as the service sent them. */
export class Verse {
  constructor(
    readonly id: number,
    readonly topic: string,
    readonly intro: string,
    readonly text: string,
    readonly reference: string,
    readonly version: string,
  ) {
    // Keeps the fields, and with them the hash, from changing after construction.
    Object.freeze(this);
  }

  /**
   * Null and objects of another class give false through `instanceof`.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof Verse &&
      other.id === this.id &&
      other.topic === this.topic &&
      other.intro === this.intro &&
      other.text === this.text &&
      other.reference === this.reference &&
      other.version === this.version
    );
  }

  hashCode(): number {
    return hashFields(this.id, this.topic, this.intro, this.text, this.reference, this.version);
  }
}
