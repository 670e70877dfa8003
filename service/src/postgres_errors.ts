// How the service meets PostgreSQL's failures: a conflict between transactions is tried again, a
// store that cannot be reached is said at once (503), everything else is a fault.
import { setTimeout as sleep } from 'node:timers/promises';
import { StoreUnavailableError } from './storage.ts';

interface ErrorWithCode {
  code?: unknown;
  message?: unknown;
}

const codeOf = (error: unknown): string =>
  typeof error === 'object' && error !== null ? String((error as ErrorWithCode).code ?? '') : '';

// Serialization failure and deadlock: the transaction did nothing and may simply run again.
const retryableCodes = new Set(['40001', '40P01']);

// The server is shutting down, starting up or out of connections; the network failed.
const unavailableCodes = new Set([
  '57P01',
  '57P02',
  '57P03',
  '53300',
  'ECONNREFUSED',
  'ECONNRESET',
  'EPIPE',
  'ETIMEDOUT',
  'EHOSTUNREACH',
  'ENOTFOUND',
  'EAI_AGAIN',
]);

// What the driver says when a connection ends or cannot be had in time; these carry no code.
const unavailableMessages =
  /Connection terminated|timeout exceeded when trying to connect|Client has encountered a connection error|not queryable/;

export function isRetryable(error: unknown): boolean {
  return retryableCodes.has(codeOf(error));
}

export function isUnavailable(error: unknown): boolean {
  if (error instanceof StoreUnavailableError) return true;
  const code = codeOf(error);
  if (unavailableCodes.has(code) || code.startsWith('08')) return true;
  const message = typeof error === 'object' && error !== null ? (error as ErrorWithCode).message : '';
  return typeof message === 'string' && unavailableMessages.test(message);
}

export const maxAttempts = 8;

/**
 * Runs one statement or one short transaction, again when it lost a conflict (after a short,
 * growing, random wait, so that the losers do not meet again), and names an unreachable store.
 */
export async function withRetries<T>(work: () => Promise<T>): Promise<T> {
  for (let attempt = 1; ; attempt += 1) {
    try {
      return await work();
    } catch (error) {
      if (isRetryable(error) && attempt < maxAttempts) {
        await sleep(Math.random() * 2 ** attempt);
        continue;
      }
      if (isUnavailable(error) && !(error instanceof StoreUnavailableError))
        throw new StoreUnavailableError(error);
      throw error;
    }
  }
}
