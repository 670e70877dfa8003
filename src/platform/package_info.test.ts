/*
 * Checks both sources of the app's name, version and build number. The phone source gets a mocked
 * app plugin, whose name and build fields must come out as appName and buildNumber; the browser
 * source is compared with package.json.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it, vi } from 'vitest';

vi.mock('@capacitor/app', () => ({
  App: { getInfo: async () => ({ name: 'Orvelle', id: 'app.orvelle', version: '2.0.1', build: '15' }) },
}));

const { devicePackageInfoSource, webPackageInfoSource } = await import('./package_info.ts');

describe('package information', () => {
  it('on a phone is what the app plugin reports of the installed package', async () => {
    expect(await devicePackageInfoSource.getInfo()).toEqual({
      appName: 'Orvelle',
      version: '2.0.1',
      buildNumber: '15',
    });
  });

  it("in a browser is the build's own name, package.json's version and the build number", async () => {
    // The path is resolved from this test's own address, so the directory the tests are started in
    // does not matter.
    const pkg = JSON.parse(readFileSync(new URL('../../package.json', import.meta.url), 'utf8')) as {
      version: string;
    };
    const info = await webPackageInfoSource.getInfo();
    expect(info.appName).toBe('Orvelle');
    expect(info.version).toBe(pkg.version);
    expect(info.buildNumber).toMatch(/^\S+$/);
  });
});
