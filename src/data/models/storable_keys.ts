import { MAX_INT_KEY, MAX_STRING_KEY_BYTES, utf8Length } from '../../platform/box_store/index.ts';

/**
 * A list from the service that the boxes cannot hold: a verse id or a translation code outside the
 * box keys' range. Such a list is refused whole, before any box is touched, so that a download never
 * stops half written.
 */
export class UnstorableListError extends Error {}

/** Checks that every id can key a record; `what` names the list in the error. */
export function checkStorableIds(what: string, ids: Iterable<number>): void {
  for (const id of ids) {
    if (!Number.isInteger(id) || id < 0 || id > MAX_INT_KEY) {
      throw new UnstorableListError(
        `${what} cannot be stored: id ${id} is not an integer from 0 to ${MAX_INT_KEY}.`,
      );
    }
  }
}

/** Checks that every translation code can key a record. */
export function checkStorableCodes(what: string, codes: Iterable<string>): void {
  for (const code of codes) {
    const bytes = utf8Length(code);
    if (bytes > MAX_STRING_KEY_BYTES) {
      throw new UnstorableListError(
        `${what} cannot be stored: a translation code is ${bytes} UTF-8 bytes long, expected at most ${MAX_STRING_KEY_BYTES}.`,
      );
    }
  }
}
