// The committed phone projects carry what the app needs from the system: permissions, texts, the notification icon.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Element } from '@xmldom/xmldom';
import { describe, expect, it } from 'vitest';
import config from '../../capacitor.config.ts';
import { logoSvgPath, notificationIconPath, notificationIconXml } from '../assets/notification_icon.ts';
import { parseStrictXml } from './strict_xml.ts';

const root = join(import.meta.dirname, '..', '..');
const read = (path: string) => readFileSync(join(root, path), 'utf8');
const androidNs = 'http://schemas.android.com/apk/res/android';

const manifestPath = 'android/app/src/main/AndroidManifest.xml';
const infoPlistPath = 'ios/App/App/Info.plist';

describe('AndroidManifest.xml', () => {
  const manifest = parseStrictXml(read(manifestPath), manifestPath);
  const permissions = [...manifest.getElementsByTagName('uses-permission')].map((element) =>
    element.getAttributeNS(androidNs, 'name'),
  );

  it.each([
    ['android.permission.INTERNET', 'the verse service'],
    ['android.permission.POST_NOTIFICATIONS', 'the daily notification on Android 13 and later'],
    [
      'android.permission.SCHEDULE_EXACT_ALARM',
      'an exact daily notification while idle on Android 12 and later',
    ],
    ['android.permission.RECEIVE_BOOT_COMPLETED', 'the daily notification after a restart'],
  ])('asks for %s (%s)', (permission) => {
    expect(permissions).toContain(permission);
  });

  it.each([
    // Kept for alarm and calendar apps; stores refuse it to others.
    'android.permission.USE_EXACT_ALARM',
    // Saving to the app's own album needs none of these; they would give access to every picture.
    'android.permission.READ_EXTERNAL_STORAGE',
    'android.permission.WRITE_EXTERNAL_STORAGE',
    'android.permission.READ_MEDIA_IMAGES',
    'android.permission.READ_MEDIA_VIDEO',
  ])('does not ask for %s', (permission) => {
    expect(permissions).not.toContain(permission);
  });

  it('declares each permission once', () => {
    expect(new Set(permissions).size).toBe(permissions.length);
  });
});

describe('the notification icon', () => {
  const smallIcon = config.plugins?.LocalNotifications?.smallIcon;

  it('is the drawable the notification plugin is configured with', () => {
    expect(smallIcon).toBe('notification_icon');
    expect(existsSync(join(root, `android/app/src/main/res/drawable/${smallIcon}.xml`))).toBe(true);
  });

  it('is a well-formed white vector drawable', () => {
    const icon = parseStrictXml(read(notificationIconPath), notificationIconPath).documentElement as Element;
    expect(icon.tagName).toBe('vector');
    const fills = [...icon.getElementsByTagName('path')].map((path) =>
      path.getAttributeNS(androidNs, 'fillColor'),
    );
    expect(fills.length).toBeGreaterThan(0);
    expect(new Set(fills)).toEqual(new Set(['#FFFFFFFF']));
  });

  it('is in step with the logo (npm run assets makes it)', () => {
    expect(read(notificationIconPath)).toBe(notificationIconXml(read(logoSvgPath)));
  });
});

/** The top-level dict of a property list, as key → the element after the key. */
function plistEntries(path: string): Map<string, Element> {
  const plist = parseStrictXml(read(path), path);
  const dict = plist.documentElement?.getElementsByTagName('dict')[0];
  if (!dict) throw new Error(`${path} has no <dict>`);
  const entries = new Map<string, Element>();
  const children = [...dict.childNodes].filter((node): node is Element => node.nodeType === 1);
  for (let i = 0; i + 1 < children.length; i += 2) {
    const key = children[i]!;
    if (key.tagName !== 'key')
      throw new Error(`${path}: expected <key> in the top-level dict, got <${key.tagName}>`);
    entries.set(key.textContent ?? '', children[i + 1]!);
  }
  return entries;
}

describe('Info.plist', () => {
  const entries = plistEntries(infoPlistPath);
  const text = (key: string) => {
    const value = entries.get(key);
    return value?.tagName === 'string' ? (value.textContent ?? '').trim() : undefined;
  };

  it('tells the user why the app saves to the photo library', () => {
    expect(text('NSPhotoLibraryAddUsageDescription')).toMatch(/^Orvelle .*photos\.$/);
  });

  it('asks for no access beyond adding photos', () => {
    expect(entries.has('NSPhotoLibraryUsageDescription')).toBe(false);
  });

  it('shows the app under its name', () => {
    expect(text('CFBundleDisplayName')).toBe(config.appName);
  });
});

describe('the projects follow capacitor.config.ts', () => {
  it.each([
    ['android/app/build.gradle', `applicationId "${config.appId}"`],
    ['android/app/src/main/res/values/strings.xml', `<string name="app_name">${config.appName}</string>`],
    ['ios/App/App.xcodeproj/project.pbxproj', `PRODUCT_BUNDLE_IDENTIFIER = ${config.appId};`],
  ])('%s names the app', (path, line) => {
    expect(read(path)).toContain(line);
  });
});
