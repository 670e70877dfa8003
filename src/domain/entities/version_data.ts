import { hashFields } from './value_hash.ts';

/** The service's two data timestamps; a change of either means that data must be fetched again. */
export class VersionData {
  constructor(
    readonly translations: number,
    readonly verses: number,
  ) {
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof VersionData && other.translations === this.translations && other.verses === this.verses
    );
  }

  hashCode(): number {
    return hashFields(this.translations, this.verses);
  }
}
