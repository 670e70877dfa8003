/*
 * Runs the settings store against the browser's real localStorage, through both backends. Each
 * case writes through one store and then loads a second one, because a store reads from the copy
 * it took at load; only the second shows what reached the storage.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { CachedSettingsStore } from './settings_store.ts';
import { LocalStorageSettingsBackend } from './local_storage_settings_backend.ts';
import { PreferencesSettingsBackend } from './preferences_settings_backend.ts';
import { platformLocaleName } from '../../core/util/shared_prefs.ts';

// localStorage outlives a single case, so values left by one would be loaded by the next.
beforeEach(() => localStorage.clear());

describe('settings in the browser', () => {
  it.each([
    ['Capacitor Preferences then localStorage', PreferencesSettingsBackend, LocalStorageSettingsBackend],
    ['localStorage then Capacitor Preferences', LocalStorageSettingsBackend, PreferencesSettingsBackend],
  ])('one backend reads what the other wrote: %s', async (_name, Writer, Reader) => {
    // Both backends put the same prefix before the key and store the same JSON text, so 7 is kept
    // as `7` and the list as `["4","2"]`, whichever one writes.
    const store = await CachedSettingsStore.load(new Writer());
    await store.setInt('noti_hour', 7);
    await store.setStringList('key_verses_ids', ['4', '2']);
    localStorage.setItem('unrelated', 'x');
    const reloaded = await CachedSettingsStore.load(new Reader());
    expect(reloaded.getInt('noti_hour')).toBe(7);
    expect(reloaded.getStringList('key_verses_ids')).toEqual(['4', '2']);
    expect(reloaded.getString('unrelated')).toBeUndefined();
  });

  it('persist through localStorage and load again, typed', async () => {
    const store = await CachedSettingsStore.load(new PreferencesSettingsBackend());
    await store.setInt('noti_hour', 7);
    await store.setBool('is_noti_turn_on', false);
    await store.setString('key_language_code', 'zh');
    await store.setStringList('key_verses_ids', ['4', '2']);

    const reloaded = await CachedSettingsStore.load(new PreferencesSettingsBackend());
    expect(reloaded.getInt('noti_hour')).toBe(7);
    expect(reloaded.getBool('is_noti_turn_on')).toBe(false);
    expect(reloaded.getString('key_language_code')).toBe('zh');
    expect(reloaded.getStringList('key_verses_ids')).toEqual(['4', '2']);
    // The stored text parses to the string "zh", which is not a safe integer, so the typed read
    // gives undefined instead of throwing.
    expect(reloaded.getInt('key_language_code')).toBeUndefined();
  });

  it('reads a value edited by hand into the wrong type as absent', async () => {
    const seeded = await CachedSettingsStore.load(new PreferencesSettingsBackend());
    await seeded.setInt('noti_hour', 7);
    // The key is found by its ending because the stored name carries a prefix.
    const key = Object.keys(localStorage).find((k) => k.endsWith('noti_hour'));
    expect(key).toBeDefined();
    // `seven` without quotes is not valid JSON: parsing fails, the failure is caught, and the read
    // ends as undefined.
    localStorage.setItem(key!, 'seven');
    const reloaded = await CachedSettingsStore.load(new PreferencesSettingsBackend());
    expect(reloaded.getInt('noti_hour')).toBeUndefined();
  });

  it('writes the browser locale with "_" as phones do', () => {
    // For example, "en-US" becomes "en_US".
    expect(platformLocaleName()).toBe(navigator.language.replaceAll('-', '_'));
    expect(platformLocaleName()).not.toContain('-');
  });
});
