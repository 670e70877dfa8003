/*
 * Tests the theme and language state machine against a settings store held in memory, from the
 * stored text to the states delivered and the writes made. A shared helper builds a new store,
 * preferences and machine for a test, and collects the states that follow the first one. Another
 * helper turns a state back into a theme member and a locale text, so that expectations stay
 * short. The rest covers reading a stored theme index and the equality of states and events, which
 * need no store.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { SharedPrefs } from '../../util/shared_prefs.ts';
import { InMemorySettingsBackend } from '../../../platform/testing/in_memory_settings_backend.ts';
import { AppTheme, appThemeFromIndex, appThemeText } from './app_theme.ts';
import { appThemeData } from './app_theme_data.ts';
import { ThemeAndLanguageBloc } from './theme_and_language_bloc.ts';
import { ChangeLanguage, ChangeTheme } from './theme_and_language_event.ts';
import { ThemeChanged } from './theme_and_language_state.ts';

/** Records every write, so that a write of an unchanged value can be seen. */
class RecordingBackend extends InMemorySettingsBackend {
  readonly writes: [string, string][] = [];

  override async write(key: string, text: string): Promise<void> {
    // Recorded before the write is passed on, so the list keeps the order in which the writes were
    // asked for.
    this.writes.push([key, text]);
    await super.write(key, text);
  }
}

/**
 * Builds one running app: a store holding the given text, preferences read from it for the given
 * device locale, and the machine on top. The preferences must be initialised before the machine is
 * made, because its constructor reads the theme and language from them at once.
 */
async function start(stored: Record<string, string> = {}, systemLocale = 'en_US') {
  SharedPrefs.resetForTests();
  const backend = new RecordingBackend(stored);
  const prefs = new SharedPrefs(systemLocale);
  await prefs.init(backend);
  const bloc = new ThemeAndLanguageBloc(prefs);
  const states: ThemeChanged[] = [];
  // Subscribed after construction, so the list holds only changes; tests of the first state read
  // it from the machine itself.
  bloc.subscribe((state) => states.push(state as ThemeChanged));
  return { backend, prefs, bloc, states };
}

/** A state as theme and locale text, for readable comparisons. */
function shown(state: unknown): { theme: AppTheme | undefined; locale: string } {
  const changed = state as ThemeChanged;
  // Looks the theme up by reference among the known descriptions. A state carrying a copy would
  // show its theme as undefined and fail the comparison.
  const theme = [...appThemeData].find(([, data]) => data === changed.themeData)?.[0];
  return { theme, locale: changed.locale.toString() };
}

const light = appThemeData.get(AppTheme.Light)!;
const dark = appThemeData.get(AppTheme.Dark)!;

beforeEach(() => SharedPrefs.resetForTests());

describe('AppTheme', () => {
  // The indexes 2, -1 and 1.5 name no element of the theme list, so the lookup gives undefined and
  // the fallback to light applies.
  it.each([
    [0, AppTheme.Light],
    [1, AppTheme.Dark],
    [2, AppTheme.Light],
    [-1, AppTheme.Light],
    [1.5, AppTheme.Light],
  ])('stored index %d reads as %s', (index, theme) => {
    expect(appThemeFromIndex(index)).toBe(theme);
  });

  it('has the text forms and the order of its members', () => {
    expect([AppTheme.Light, AppTheme.Dark].map(appThemeText)).toEqual(['AppTheme.Light', 'AppTheme.Dark']);
    expect([...appThemeData.keys()]).toEqual([AppTheme.Light, AppTheme.Dark]);
  });
});

describe('ThemeAndLanguageBloc, first state', () => {
  // The stored values are the raw text of the store: a theme index is a bare number, while a
  // language code keeps its JSON quotes, as in "pl".
  it.each([
    {
      situation: 'fresh install, English device',
      stored: {},
      system: 'en_US',
      theme: AppTheme.Light,
      locale: 'en',
    },
    {
      situation: 'fresh install, Portuguese device',
      stored: {},
      system: 'pt_BR',
      theme: AppTheme.Light,
      locale: 'pt',
    },
    {
      situation: 'fresh install, Swedish device',
      stored: {},
      system: 'sv_SE',
      theme: AppTheme.Light,
      locale: 'en',
    },
    {
      situation: 'dark chosen before',
      stored: { key_theme: '1' },
      system: 'en_US',
      theme: AppTheme.Dark,
      locale: 'en',
    },
    {
      situation: 'Polish chosen before',
      stored: { key_language_code: '"pl"' },
      system: 'de_DE',
      theme: AppTheme.Light,
      locale: 'pl',
    },
    {
      situation: 'a theme index edited by hand',
      stored: { key_theme: '7' },
      system: 'en_US',
      theme: AppTheme.Light,
      locale: 'en',
    },
    {
      situation: 'a language code edited by hand',
      stored: { key_language_code: '"not a code!"' },
      system: 'en_US',
      theme: AppTheme.Light,
      locale: 'en',
    },
  ])('$situation: $theme, "$locale", nothing written', async ({ stored, system, theme, locale }) => {
    const { bloc, backend } = await start(stored, system);
    expect(shown(bloc.state)).toEqual({ theme, locale });
    // Starting up must only read. A fallback to light or English is not saved, so the store keeps
    // what it held, even a value that could not be used.
    expect(backend.writes).toEqual([]);
  });
});

describe('ThemeAndLanguageBloc, changes', () => {
  // Each handler sets its own setting and reads the other from the preferences. That is why the
  // return to light still shows "pt", stored by the event before it.
  it('delivers the states in order and stores each choice at once', async () => {
    const { bloc, backend, states } = await start();
    bloc.add(new ChangeTheme(AppTheme.Dark));
    bloc.add(new ChangeLanguage(new Intl.Locale('pl')));
    bloc.add(new ChangeLanguage(new Intl.Locale('pt-BR')));
    bloc.add(new ChangeTheme(AppTheme.Light));
    bloc.add(new ChangeLanguage(new Intl.Locale('in')));
    // The expectations wait until the queued events have been handled; before that the lists could
    // still be incomplete.
    await bloc.whenIdle();
    expect(states.map(shown)).toEqual([
      { theme: AppTheme.Dark, locale: 'en' },
      { theme: AppTheme.Dark, locale: 'pl' },
      // Only the language counts: no country in the locale or in the store.
      { theme: AppTheme.Dark, locale: 'pt' },
      { theme: AppTheme.Light, locale: 'pt' },
      // A deprecated code arrives in its current form.
      { theme: AppTheme.Light, locale: 'id' },
    ]);
    expect(backend.writes).toEqual([
      ['key_theme', '1'],
      ['key_language_code', '"pl"'],
      ['key_language_code', '"pt"'],
      ['key_theme', '0'],
      ['key_language_code', '"id"'],
    ]);
  });

  it('opens in the theme and language last chosen after a restart', async () => {
    const first = await start({}, 'de_DE');
    first.bloc.add(new ChangeTheme(AppTheme.Dark));
    first.bloc.add(new ChangeLanguage(new Intl.Locale('uk')));
    await first.bloc.whenIdle();
    // The second start gets a copy of what the first one stored and nothing else. The device is
    // German, so the Ukrainian locale can only have come from the store.
    const again = await start(Object.fromEntries(first.backend.stored), 'de_DE');
    expect(shown(again.bloc.state)).toEqual({ theme: AppTheme.Dark, locale: 'uk' });
    expect(again.backend.stored.get('key_theme')).toBe('1');
  });

  // The handler stores the theme before it emits. The new state has the same description and an
  // equal locale as the current one, so subscribers hear nothing, yet the write of "0" has been
  // made.
  it('delivers nothing for the theme already in force, but stores it again', async () => {
    const { bloc, backend, states } = await start();
    bloc.add(new ChangeTheme(AppTheme.Light));
    await bloc.whenIdle();
    expect(states).toEqual([]);
    expect(backend.writes).toEqual([['key_theme', '0']]);
  });

  it('takes the theme afresh from the store on a language change', async () => {
    const { bloc, prefs, states } = await start();
    // Set behind the machine's back, without an event. The language handler reads the theme from
    // the preferences, so the single state it emits carries both the dark theme and French; a
    // theme remembered from the last state would still be light.
    prefs.theme = 1;
    bloc.add(new ChangeLanguage(new Intl.Locale('fr')));
    await bloc.whenIdle();
    expect(states.map(shown)).toEqual([{ theme: AppTheme.Dark, locale: 'fr' }]);
  });

  // Two separately started machines must share one object per theme, since state equality compares
  // descriptions by reference.
  it('hands out the one description of each theme, by reference', async () => {
    const one = await start({ key_theme: '1' });
    const two = await start({ key_theme: '1' });
    expect((one.bloc.state as ThemeChanged).themeData).toBe(dark);
    expect((two.bloc.state as ThemeChanged).themeData).toBe(dark);
    one.bloc.add(new ChangeTheme(AppTheme.Light));
    await one.bloc.whenIdle();
    expect(one.states[0]?.themeData).toBe(light);
    // The title style lies two levels below the description, so this also proves that freezing
    // reaches nested objects.
    expect(Object.isFrozen(light.textTheme.titleLarge)).toBe(true);
  });
});

describe('ThemeChanged and ChangeLanguage equality', () => {
  // The last row has the same field values as the dark description but is a new object, and
  // therefore counts as different.
  it.each([
    ['same description and language', new ThemeChanged(dark, new Intl.Locale('pl')), true],
    ['other language', new ThemeChanged(dark, new Intl.Locale('de')), false],
    ['other description', new ThemeChanged(light, new Intl.Locale('pl')), false],
    ['an equal copy of the description', new ThemeChanged({ ...dark }, new Intl.Locale('pl')), false],
  ])('%s: %s', (_case, other, equal) => {
    expect(new ThemeChanged(dark, new Intl.Locale('pl')).equals(other)).toBe(equal);
  });

  // Every locale here is a new object, so comparing references would make the first pair unequal,
  // and comparing fields would make the second pair equal. Only the locale text gets both right.
  it('tells language changes apart by their locale', () => {
    expect(new ChangeLanguage(new Intl.Locale('pl')).equals(new ChangeLanguage(new Intl.Locale('pl')))).toBe(
      true,
    );
    expect(new ChangeLanguage(new Intl.Locale('pl')).equals(new ChangeLanguage(new Intl.Locale('de')))).toBe(
      false,
    );
  });
});
