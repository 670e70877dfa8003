import { InvalidKeyError } from '../errors.ts';

/** An integer key (unsigned 32-bit) or a string key of at most 255 UTF-8 bytes. */
export type BoxKey = number | string;

export const MAX_INT_KEY = 0xffffffff;
export const MAX_STRING_KEY_BYTES = 255;

const encoder = new TextEncoder();

export function utf8Length(text: string): number {
  let ascii = true;
  for (let i = 0; i < text.length; i++) {
    if (text.charCodeAt(i) >= 0x80) {
      ascii = false;
      break;
    }
  }
  return ascii ? text.length : encoder.encode(text).length;
}

export function checkKey(key: BoxKey): void {
  if (typeof key === 'number') {
    if (!Number.isInteger(key) || key < 0 || key > MAX_INT_KEY) {
      throw new InvalidKeyError(
        `Integer key ${key} is invalid: expected an integer from 0 to ${MAX_INT_KEY}.`,
      );
    }
  } else if (typeof key === 'string') {
    const length = utf8Length(key);
    if (length > MAX_STRING_KEY_BYTES) {
      throw new InvalidKeyError(
        `String key is ${length} UTF-8 bytes long: expected at most ${MAX_STRING_KEY_BYTES}.`,
      );
    }
  } else {
    throw new InvalidKeyError(`Key of kind ${typeof key} is invalid: expected an integer or a string.`);
  }
}

/** Integer keys first, ascending; then string keys by character code. */
export function compareKeys(a: BoxKey, b: BoxKey): number {
  if (typeof a === 'number') {
    if (typeof b === 'number') return a - b;
    return -1;
  }
  if (typeof b === 'number') return 1;
  return a < b ? -1 : a > b ? 1 : 0;
}
