/*
 * Checks WebAppBadge on hand-made navigator objects, one with `clearAppBadge` and one without, so
 * the result does not depend on the host.
 */
import { describe, expect, it } from 'vitest';
import { WebAppBadge } from './badge.ts';

describe('WebAppBadge', () => {
  it('clears through the Badging API where the browser has it', async () => {
    let clears = 0;
    await new WebAppBadge({ clearAppBadge: async () => void clears++ }).clear();
    expect(clears).toBe(1);
  });

  it('does nothing, and does not fail, where the browser has no badge', async () => {
    await expect(new WebAppBadge({}).clear()).resolves.toBeUndefined();
  });
});
