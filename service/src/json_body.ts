// Report bodies as sent: UTF-8 that is not well-formed is refused rather than read with U+FFFD in
// place of its bytes, and numbers keep how they were written, so that 5.0 is not taken for 5.
import { InexactJsonNumber, parseExactJson } from '../../src/platform/http/exact_json.ts';

export { InexactJsonNumber };

export class BodyError extends Error {
  readonly statusCode = 400;
}

const utf8 = new TextDecoder('utf-8', { fatal: true });

export function parseJsonBody(body: Buffer): unknown {
  let text: string;
  try {
    text = utf8.decode(body);
  } catch {
    throw new BodyError('the body is not well-formed UTF-8; expected JSON text in UTF-8');
  }
  if (text.trim() === '') throw new BodyError('the body is empty; expected a JSON object');
  let value: unknown;
  try {
    value = parseExactJson(text);
  } catch (error) {
    throw new BodyError(`the body is not JSON (${error instanceof Error ? error.message : String(error)})`);
  }
  refusePrototypeKeys(value);
  return value;
}

/** Keys that could reach an object's prototype when a value is merged somewhere later. */
function refusePrototypeKeys(value: unknown): void {
  if (typeof value !== 'object' || value === null || value instanceof InexactJsonNumber) return;
  if (Array.isArray(value)) {
    for (const item of value) refusePrototypeKeys(item);
    return;
  }
  for (const [key, item] of Object.entries(value)) {
    if (
      key === '__proto__' ||
      (key === 'constructor' && typeof item === 'object' && item !== null && 'prototype' in item)
    ) {
      throw new BodyError(`the body holds the key "${key}", which no report has; expected a report object`);
    }
    refusePrototypeKeys(item);
  }
}
