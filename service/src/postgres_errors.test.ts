/*
 * Checks how PostgreSQL's failures are sorted and what `withRetries` does with each sort. The
 * errors are made by hand with just a code or a message, so no database is needed. A table puts
 * each error to both predicates; a second test counts how often the work is run.
 */
import { describe, expect, it } from 'vitest';
import { isRetryable, isUnavailable, withRetries } from './postgres_errors.ts';
import { StoreUnavailableError } from './storage.ts';

const withCode = (code: string, message = 'failed') => Object.assign(new Error(message), { code });

describe("PostgreSQL's failures", () => {
  // No error here is both retryable and unavailable, and a fault is neither. 08006 is recognised
  // by its prefix 08, the two errors without a code by their message.
  it.each([
    ['a serialization failure', withCode('40001'), true, false],
    ['a deadlock', withCode('40P01'), true, false],
    ['a server shutting down', withCode('57P01'), false, true],
    ['a server starting up', withCode('57P03'), false, true],
    ['no connection slot left', withCode('53300'), false, true],
    ['a connection exception', withCode('08006'), false, true],
    ['a refused connection', withCode('ECONNREFUSED'), false, true],
    ['a connection ended mid-way', new Error('Connection terminated unexpectedly'), false, true],
    ['no free connection in time', new Error('timeout exceeded when trying to connect'), false, true],
    ['a broken constraint', withCode('23505'), false, false],
    ['a syntax error', withCode('42601'), false, false],
  ])('%s: tried again %s, store unavailable %s', (_name, error, retryable, unavailable) => {
    expect(isRetryable(error)).toBe(retryable);
    expect(isUnavailable(error)).toBe(unavailable);
  });

  it('a lost conflict runs again until it succeeds; a store away is named at once; a fault passes through', async () => {
    let calls = 0;
    await expect(
      withRetries(async () => {
        calls += 1;
        // Calls 1 and 2 lose and the third succeeds, well within `maxAttempts`.
        if (calls < 3) throw withCode('40001');
        return 'done';
      }),
    ).resolves.toBe('done');
    expect(calls).toBe(3);

    calls = 0;
    const away = withRetries(async () => {
      calls += 1;
      throw withCode('ECONNREFUSED');
    });
    await expect(away).rejects.toBeInstanceOf(StoreUnavailableError);
    expect(calls).toBe(1);

    // The fault keeps its own code and is not wrapped.
    await expect(withRetries(() => Promise.reject(withCode('42601')))).rejects.toMatchObject({
      code: '42601',
    });
  });
});
