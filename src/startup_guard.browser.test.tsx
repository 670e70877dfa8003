/*
 * Gives `runGuarded` start-ups that reject and checks the page rendered in the app's place: a
 * `BoxLockedError` leads to the take-over page, another error to the retry page.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { BoxLockedError } from './platform/box_store/index.ts';
import { runGuarded } from './startup_guard.tsx';

afterEach(() => vi.restoreAllMocks());

describe('a start-up that does not get to the app', () => {
  it.each([
    [
      'the boxes open in another tab',
      new BoxLockedError('The box of documents/current.lock is open in another tab or window of this app.'),
      'elsewhere-page',
      'Orvelle is open in another tab',
      'Use it here',
    ],
    [
      'any other failure',
      new Error('the documents folder is not there'),
      'startup-failed-page',
      'Orvelle could not start',
      'Try again',
    ],
  ])(
    'with %s shows a page of its own, its heading focused, and logs why',
    async (_, error, testId, title, action) => {
      const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      // A new root for each row: the page is rendered with `createRoot`, and the previous row's
      // container already has a React root.
      document.getElementById('root')?.remove();
      document.body.appendChild(document.createElement('div')).id = 'root';
      runGuarded(() => Promise.reject(error));
      const shown = page.getByTestId(testId);
      // `runGuarded` returns before the rejection is handled, so this retries until the page is
      // there; the error is logged before that.
      await expect.element(shown.getByRole('heading', { name: title, level: 1 })).toHaveFocus();
      await expect.element(shown.getByRole('button', { name: action })).toBeEnabled();
      expect(logged).toHaveBeenCalledWith('Start-up failed:', error);
    },
  );
});
