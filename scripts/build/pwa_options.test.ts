import { describe, expect, it } from 'vitest';
import {
  InfoPageRoute,
  InitialPageRoute,
  SelectBackgroundPageRoute,
  SettingsPageRoute,
  ShareImagePageRoute,
  VerseDetailsPageRoute,
} from '../../src/routes/routes.ts';
import { apiPathPatterns, pwaOptions } from './pwa_options.ts';

const deniedToWorker = (path: string) => apiPathPatterns.some((pattern) => pattern.test(path));

describe("the service worker's view of the paths", () => {
  it.each([
    '/mobile-api',
    '/mobile-api/versions',
    '/mobile-api/verses/english',
    '/mobile-api/search/verses/english/love%20one',
    '/mobile-api?x=1',
    '/mobile-api-test',
    '/mobile-api-test/reports/verses',
  ])('%s is the service: never the app page', (path) => {
    expect(deniedToWorker(path)).toBe(true);
  });

  it.each([
    InitialPageRoute.path,
    VerseDetailsPageRoute.path,
    SettingsPageRoute.path,
    InfoPageRoute.path,
    ShareImagePageRoute.path,
    SelectBackgroundPageRoute.path,
    '/mobile-apis',
    '/mobile-api-tests/x',
  ])('%s is an app page, opened offline from the copy', (path) => {
    expect(deniedToWorker(path)).toBe(false);
  });

  it('caches nothing at run time and never takes over a running page', () => {
    expect(pwaOptions.workbox?.runtimeCaching ?? []).toEqual([]);
    expect(pwaOptions.workbox?.skipWaiting).toBe(false);
    expect(pwaOptions.workbox?.clientsClaim).toBe(false);
  });
});
