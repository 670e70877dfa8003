/*
 * Checks that a platform service picks its form by the native flag, builds it at the first call
 * and keeps it, and that a replacement holds until null clears it. The mocked flag is reset to the
 * browser before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { platformService } from './platform_service.ts';

/**
 * The mock factory is lifted above the imports, so the flag it reads must be hoisted too. It is
 * read at each call, which lets a test change it.
 */
const native = vi.hoisted(() => ({ isNative: false }));
vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => native.isNative } }));

beforeEach(() => {
  native.isNative = false;
});

describe('platformService', () => {
  it.each([
    [false, 'web'],
    [true, 'device'],
  ])('on a phone (%s) makes the %s form, once, at the first call', (isNative, form) => {
    native.isNative = isNative;
    const made = { device: 0, web: 0 };
    const service = platformService(
      () => (made.device++, 'device'),
      () => (made.web++, 'web'),
    );
    expect(made).toEqual({ device: 0, web: 0 });
    expect(service()).toBe(form);
    expect(service()).toBe(form);
    // Two calls built the chosen form once and the other form not at all.
    expect(made).toEqual({ device: form === 'device' ? 1 : 0, web: form === 'web' ? 1 : 0 });
  });

  it('serves a replacement until null puts the platform form back', () => {
    const service = platformService(
      () => 'device',
      () => 'web',
    );
    service.replaceForTests('test');
    expect(service()).toBe('test');
    service.replaceForTests(null);
    expect(service()).toBe('web');
  });

  it('keeps a form that is a falsy value', () => {
    // The service keeps its value inside an object, so a kept 0 is not mistaken for a form not yet
    // made.
    let made = 0;
    const service = platformService(
      () => 0,
      () => (made++, 0),
    );
    service();
    service();
    expect(made).toBe(1);
  });
});
