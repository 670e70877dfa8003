/*
 * Puts each platform value in place of the detected one and checks the name and iOS answer drawn
 * from it. Passing null after each test clears the replacement, so the last test detects the
 * platform anew.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { isIos, osName, osPlatform } from './os_platform.ts';

afterEach(() => osPlatform.replaceForTests(null));

describe('the platform', () => {
  it.each([
    ['ios', 'iOS', true],
    ['android', 'Android', false],
    // A desktop or phone browser is no Android.
    ['web', 'Web', false],
  ] as const)('%s is named %s (iOS: %s)', (platform, name, ios) => {
    osPlatform.replaceForTests(platform);
    expect(osName()).toBe(name);
    expect(isIos()).toBe(ios);
  });

  it('is the web outside a phone', () => {
    expect(osPlatform()).toBe('web');
  });
});
