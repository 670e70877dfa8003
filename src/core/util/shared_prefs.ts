import { debugPrint } from '../../platform/debug_print.ts';
import {
  CachedSettingsStore,
  type SettingsBackend,
  type SettingsStore,
} from '../../platform/settings_store/settings_store.ts';
import { Capacitor } from '@capacitor/core';
import { LocalStorageSettingsBackend } from '../../platform/settings_store/local_storage_settings_backend.ts';
import { PreferencesSettingsBackend } from '../../platform/settings_store/preferences_settings_backend.ts';
import { _mapLocaleCodeToString, supportedLanguageCodes } from './language_names.ts';

// The language list and names live with the other language names; the settings module offers them too,
// beside the stored code they describe.
export { _mapLocaleCodeToString, supportedLanguageCodes };

const keys = {
  verseOfTheDayPosition: 'key_verse_position',
  versesPositions: 'key_verses_ids',
  versesPositionsBackup: 'key_verses_ids_backup',
  nextVerseOfTheDayTimestamp: 'key_next_verse_timestamp',
  notificationHour: 'noti_hour',
  notificationMinute: 'noti_minute',
  isNotificationTurnOn: 'is_noti_turn_on',
  isFirstAppLaunch: 'first_time',
  theme: 'key_theme',
  languageCode: 'key_language_code',
  versesTimestamp: 'key_verses_timestamp',
  versesCount: 'key_verses_count',
  translationsTimestamp: 'key_language_timestamp',
  apiType: 'api_type',
  setAsideBoxes: 'set_aside_boxes',
} as const;

/**
 * The platform's locale name in the form the phone platforms use: language, "_", country.
 * Browsers write locales as BCP 47 tags with "-" ("pt-BR"); they are rewritten with "_" so that a
 * browser user gets the same language default as a phone user with the same locale.
 */
export function platformLocaleName(): string {
  const tag = typeof navigator === 'undefined' ? 'en' : navigator.language || 'en';
  return tag.replaceAll('-', '_');
}

/** The system's preferences on a device; localStorage in a browser. */
function platformSettingsBackend(): SettingsBackend {
  return Capacitor.isNativePlatform() ? new PreferencesSettingsBackend() : new LocalStorageSettingsBackend();
}

function reportFailedWrite(key: string): (error: unknown) => void {
  return (error) => debugPrint(`Settings - could not store "${key}": ${String(error)}`);
}

/** The app's one gateway to its settings: a typed accessor and a default per key. */
export class SharedPrefs {
  private static store: SettingsStore | undefined;

  readonly systemLocaleName: string;

  constructor(systemLocaleName: string = platformLocaleName()) {
    this.systemLocaleName = systemLocaleName;
  }

  /** Loads every stored setting once; later calls do nothing. */
  async init(backend: SettingsBackend = platformSettingsBackend()): Promise<void> {
    if (SharedPrefs.store) return;
    SharedPrefs.store = await CachedSettingsStore.load(backend);
  }

  /** Forgets the loaded store, so that a test can start from another one. */
  static resetForTests(): void {
    SharedPrefs.store = undefined;
  }

  private get prefs(): SettingsStore {
    if (!SharedPrefs.store) throw new Error('Settings read before SharedPrefs.init() completed');
    return SharedPrefs.store;
  }

  private setInt(key: string, value: number): void {
    this.prefs.setInt(key, value).catch(reportFailedWrite(key));
  }

  private setBool(key: string, value: boolean): void {
    this.prefs.setBool(key, value).catch(reportFailedWrite(key));
  }

  private setString(key: string, value: string): void {
    this.prefs.setString(key, value).catch(reportFailedWrite(key));
  }

  private setStringList(key: string, value: readonly string[]): void {
    this.prefs.setStringList(key, value).catch(reportFailedWrite(key));
  }

  get verseOfTheDayPosition(): number {
    return this.prefs.getInt(keys.verseOfTheDayPosition) ?? 1;
  }
  set verseOfTheDayPosition(value: number) {
    this.setInt(keys.verseOfTheDayPosition, value);
  }

  get versesPositions(): string[] {
    return this.prefs.getStringList(keys.versesPositions) ?? ['1'];
  }
  set versesPositions(value: string[]) {
    this.setStringList(keys.versesPositions, value);
  }

  get versesPositionsBackup(): string[] {
    return this.prefs.getStringList(keys.versesPositionsBackup) ?? ['1'];
  }
  set versesPositionsBackup(value: string[]) {
    this.setStringList(keys.versesPositionsBackup, value);
  }

  get nextVerseOfTheDayTimestamp(): number {
    return this.prefs.getInt(keys.nextVerseOfTheDayTimestamp) ?? -1;
  }
  set nextVerseOfTheDayTimestamp(value: number) {
    this.setInt(keys.nextVerseOfTheDayTimestamp, value);
  }

  get notificationHour(): number {
    return this.prefs.getInt(keys.notificationHour) ?? 9;
  }
  set notificationHour(value: number) {
    this.setInt(keys.notificationHour, value);
  }

  get notificationMinute(): number {
    return this.prefs.getInt(keys.notificationMinute) ?? 0;
  }
  set notificationMinute(value: number) {
    this.setInt(keys.notificationMinute, value);
  }

  // "TurnOn", not "TurnedOn", on purpose: the name is fixed by the app's design; do not correct it.
  get isNotificationTurnOn(): boolean {
    return this.prefs.getBool(keys.isNotificationTurnOn) ?? true;
  }
  set isNotificationTurnOn(value: boolean) {
    this.setBool(keys.isNotificationTurnOn, value);
  }

  get isFirstAppLaunch(): boolean {
    return this.prefs.getBool(keys.isFirstAppLaunch) ?? true;
  }
  /** Only the first launch is ever marked, so whatever is given, false is stored. */
  set isFirstAppLaunch(_value: boolean) {
    this.setBool(keys.isFirstAppLaunch, false);
  }

  /** Index of the chosen theme: 0 light, 1 dark. */
  get theme(): number {
    return this.prefs.getInt(keys.theme) ?? 0;
  }
  set theme(value: number) {
    this.setInt(keys.theme, value);
  }

  /** A stored code the app has no texts for (left by another build, or damaged) reads as the device's. */
  get languageCode(): string {
    const stored = this.prefs.getString(keys.languageCode);
    return stored !== undefined && (supportedLanguageCodes as readonly string[]).includes(stored)
      ? stored
      : this._getSystemLocaleOrDefault();
  }
  set languageCode(value: string) {
    this.setString(keys.languageCode, value);
  }

  get versesTimestamp(): number {
    return this.prefs.getInt(keys.versesTimestamp) ?? -1;
  }
  set versesTimestamp(value: number) {
    this.setInt(keys.versesTimestamp, value);
  }

  /** How many verses the download saved with `versesTimestamp` held; -1 when never saved. */
  get versesCount(): number {
    return this.prefs.getInt(keys.versesCount) ?? -1;
  }
  set versesCount(value: number) {
    this.setInt(keys.versesCount, value);
  }

  get translationsTimestamp(): number {
    return this.prefs.getInt(keys.translationsTimestamp) ?? -1;
  }
  set translationsTimestamp(value: number) {
    this.setInt(keys.translationsTimestamp, value);
  }

  /** "Production" selects the production service; the app itself never writes this key. */
  get apiType(): string {
    return this.prefs.getString(keys.apiType) ?? 'Production';
  }

  /**
   * Boxes of the user's own data that could not be read at a start and were set aside: the user is
   * told once, and the list is emptied then.
   */
  get setAsideBoxes(): string[] {
    return this.prefs.getStringList(keys.setAsideBoxes) ?? [];
  }
  set setAsideBoxes(value: readonly string[]) {
    this.setStringList(keys.setAsideBoxes, value);
  }

  _getSystemLocaleOrDefault(): string {
    const language = this.systemLocaleName.split('_')[0] ?? '';
    return (supportedLanguageCodes as readonly string[]).includes(language) ? language : 'en';
  }
}

/** The one instance of the process. */
export const sharedPrefs = new SharedPrefs();
