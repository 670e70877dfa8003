/*
 * Mounts the about page in a browser against a package information source whose promise each test
 * settles by hand, so the line can be checked while the answer is pending, once it has come and
 * after a failure. The platform and the source are replaced before the mount, because the page
 * asks for its information as it mounts. Both replacements are cleared after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { osPlatform } from '../../platform/os_platform.ts';
import { type PackageInfo, packageInfoSource } from '../../platform/package_info.ts';
import { mount } from '../testing/card_world.tsx';
import { InfoPage } from './info_page.tsx';

/** A package information service that answers when the test says so. */
function heldSource() {
  // Both are assigned only when `getInfo` runs, so a test may settle the promise only after the
  // page has mounted and asked.
  let answer!: (info: PackageInfo) => void;
  let fail!: (error: Error) => void;
  const getInfo = vi.fn(
    () =>
      new Promise<PackageInfo>((resolve, reject) => {
        answer = resolve;
        fail = reject;
      }),
  );
  packageInfoSource.replaceForTests({ getInfo });
  // Wrapped in functions that read the variables at call time: at this point both are still
  // undefined.
  return { getInfo, answer: (info: PackageInfo) => answer(info), fail: (error: Error) => fail(error) };
}

const line = () => page.getByTestId('info-version-line');

afterEach(() => {
  packageInfoSource.replaceForTests(null);
  osPlatform.replaceForTests(null);
  vi.restoreAllMocks();
});

describe('the about page', () => {
  it.each([
    ['ios', 'iOS'],
    ['android', 'Android'],
    ['web', 'Web'],
  ] as const)(
    'on %s names %s at once, with "-" until the package information comes',
    async (platform, os) => {
      osPlatform.replaceForTests(platform);
      const source = heldSource();
      await mount(<InfoPage />);
      await expect
        .element(line())
        .toHaveTextContent(`- app, ver. - (-) for ${os}, was brought to you by Brannock.`);
      source.answer({ appName: 'A', version: '2.0.1', buildNumber: '15' });
      await expect
        .element(line())
        .toHaveTextContent(`A app, ver. 2.0.1 (15) for ${os}, was brought to you by Brannock.`);
      // The answer redraws the page, and that redraw must not ask again.
      expect(source.getInfo).toHaveBeenCalledTimes(1);
    },
  );

  it('keeps "-" and shows no error when the package information fails', async () => {
    const logged = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const source = heldSource();
    await mount(<InfoPage />);
    source.fail(new Error('not implemented on web'));
    // Waiting for the log proves the rejection was handled; without it the "-" below would also
    // match a promise still pending.
    await expect
      .poll(() => logged.mock.calls.flat())
      .toContain('InfoPage - no package information: Error: not implemented on web');
    await expect.element(line()).toHaveTextContent('- app, ver. - (-) for Web');
  });

  it('shows each credit paragraph as a bullet, in Polish six', async () => {
    heldSource();
    await mount(<InfoPage />, 'pl');
    await expect.poll(() => document.querySelectorAll('.bullet-list__item').length).toBe(6);
    await expect.element(page.getByRole('heading', { name: 'BRANNOCK', exact: true })).toBeVisible();
  });
});
