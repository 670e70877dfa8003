// One place that turns a failed schema check into the service's JSON error answer.
import type { FastifySchemaValidationError } from 'fastify';
import { InexactJsonNumber } from './json_body.ts';
import { serviceLanguageExpectation } from './languages.ts';
import { reportFieldExpectations } from './report_bodies.ts';

export interface ErrorAnswer {
  status: number;
  body: { error: string; field: string };
}

/**
 * Renders a rejected value for the error text: a missing one as "nothing", others as JSON, so a
 * string appears in quotes.
 */
function describeValue(value: unknown): string {
  if (value === undefined) return 'nothing';
  // A number as written: 1.0 is not the integer 1, and 1e400 has no value at all.
  if (value instanceof InexactJsonNumber) {
    return Number.isFinite(Number(value.lexeme)) ? value.lexeme : 'a number out of range';
  }
  // JSON.parse reads 1e400 as Infinity, which JSON.stringify would show as "null".
  if (typeof value === 'number' && !Number.isFinite(value)) return 'a number out of range';
  const text = JSON.stringify(value);
  // The cut text is 80 long with its dots: a plain string of 100 letters is 102 with quotes, and
  // its first 77 are kept.
  return text.length > 80 ? `${text.slice(0, 77)}...` : text;
}

/**
 * Iterating a string joins a valid surrogate pair into one code point above U+FFFF, so only an
 * unpaired half falls in the tested range. Positions count code points from 1: after a letter and
 * an emoji, a lone half is character 3.
 */
function loneSurrogateAt(text: string): string {
  let position = 0;
  for (const character of text) {
    const code = character.codePointAt(0) ?? 0;
    if (code >= 0xd800 && code <= 0xdfff) {
      return `a text with a lone surrogate (U+${code.toString(16).toUpperCase()}) at character ${position + 1}`;
    }
    position += 1;
  }
  return 'a text that is not well-formed Unicode';
}

function describeFailure(failure: FastifySchemaValidationError, value: unknown): string {
  switch (failure.keyword) {
    case 'minLength':
    case 'maxLength':
      // Spreading counts code points, so an emoji is 1 character here although its `length` is 2.
      return `a text of ${[...String(value)].length} characters`;
    case 'pattern':
      return loneSurrogateAt(String(value));
    default:
      return describeValue(value);
  }
}

/**
 * A missing property is reported at its parent's path, so its name comes from the params.
 * Otherwise "/verse_id" splits into "" and "verse_id"; a failure of the whole input has an empty
 * path and yields "".
 */
function fieldOf(failure: FastifySchemaValidationError): string {
  const missing = failure.params['missingProperty'];
  if (failure.keyword === 'required' && typeof missing === 'string') return missing;
  return failure.instancePath.split('/')[1] ?? '';
}

/** The answer to a request whose parameters or body failed their declared schema. */
export function answerForValidation(
  context: string | undefined,
  failures: FastifySchemaValidationError[],
  input: unknown,
): ErrorAnswer {
  // Only the first failure is answered, as the answer has room for one field.
  const failure = failures[0];
  const field = failure === undefined ? '' : fieldOf(failure);
  const value =
    typeof input === 'object' && input !== null ? (input as Record<string, unknown>)[field] : undefined;
  if (context === 'params' && field === 'language') {
    return {
      status: 404,
      body: {
        error: `unknown language ${describeValue(value)}; expected ${serviceLanguageExpectation}`,
        field: 'language',
      },
    };
  }
  // The empty field of a body that is no object has no expectation either, and so gets the general
  // answer.
  const expected = reportFieldExpectations[field];
  if (failure === undefined || expected === undefined) {
    return { status: 400, body: { error: 'the body must be a JSON object', field: 'body' } };
  }
  return {
    status: 400,
    body: { error: `"${field}" must be ${expected}, got ${describeFailure(failure, value)}`, field },
  };
}
