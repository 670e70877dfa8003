/*
 * Checks the version line as a pure function, without mounting a page: the real English and
 * Chinese templates show that the placeholders are filled wherever they stand, and made-up inputs
 * cover missing information, special characters and repeated placeholders.
 */
import { describe, expect, it } from 'vitest';
import { AppLocalizationsEn } from '../../gen_l10n/app_localizations_en.ts';
import { AppLocalizationsZh } from '../../gen_l10n/app_localizations_zh.ts';
import { buildVersionLine, replaceFirst } from './info_version_line.ts';

const en = new AppLocalizationsEn().info_page_text_one;

describe('the version line', () => {
  it('reads as the English sentence on Android', () => {
    expect(buildVersionLine(en, 'Android', { appName: 'A', version: '2.0.1', buildNumber: '15' })).toBe(
      'A app, ver. 2.0.1 (15) for Android, was brought to you by Brannock.',
    );
  });

  it('has "-" for each part until the package information arrives, the system already named', () => {
    expect(buildVersionLine(en, 'Web', null)).toBe(
      '- app, ver. - (-) for Web, was brought to you by Brannock.',
    );
  });

  it('fills the placeholders wherever a language puts them', () => {
    const zh = new AppLocalizationsZh().info_page_text_one;
    const line = buildVersionLine(zh, 'iOS', { appName: 'Orvelle', version: '3.1', buildNumber: '42' });
    // The Chinese sentence names the system before the version, so this fails if the parts were
    // placed by a fixed order instead of by placeholder.
    expect(line.indexOf('iOS')).toBeLessThan(line.indexOf('3.1'));
    for (const part of ['Orvelle', '3.1', '42']) expect(line).toContain(part);
    expect(line).not.toMatch(/APP_NAME|APP_VERSION|BUILD_VERSION|OS_NAME/);
  });

  // Patterns that `String.replace` expands in a replacement string: there "$&" would come out as
  // "APP_NAME app" and "$$" as "$ app".
  it.each([
    ['$&', '$& app'],
    ['$1 $2', '$1 $2 app'],
    ["$'tail", "$'tail app"],
    ['$`head', '$`head app'],
    ['$$', '$$ app'],
  ])('keeps the app name %s literally', (appName, start) => {
    const line = buildVersionLine(en, 'Android', { appName, version: '1', buildNumber: '2' });
    expect(line.startsWith(start)).toBe(true);
    expect(line).toContain('ver. 1 (2) for Android');
  });

  it('replaces only the first occurrence; a second one stays', () => {
    expect(replaceFirst('OS_NAME and OS_NAME', 'OS_NAME', 'iOS')).toBe('iOS and OS_NAME');
    // A missing placeholder leaves the text unchanged.
    expect(replaceFirst('no placeholder', 'OS_NAME', 'iOS')).toBe('no placeholder');
    // Only the first APP_NAME becomes "N"; the second stays, as each placeholder is filled once.
    expect(
      buildVersionLine('APP_NAME APP_NAME APP_VERSION BUILD_VERSION OS_NAME', 'Web', {
        appName: 'N',
        version: 'V',
        buildNumber: 'B',
      }),
    ).toBe('N APP_NAME V B Web');
  });
});
