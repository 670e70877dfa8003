// The app's own client against this service over loopback: what the one sends, the other takes.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { SharedPrefs, sharedPrefs } from '../../src/core/util/shared_prefs.ts';
import { ServiceProvider } from '../../src/core/util/service_provider.ts';
import { VersesRepositoryImpl } from '../../src/data/repositories/verses_repository_impl.ts';
import { ReactionData } from '../../src/domain/entities/reaction_data.ts';
import { SharingData } from '../../src/domain/entities/sharing_data.ts';
import { InMemorySettingsBackend } from '../../src/platform/testing/in_memory_settings_backend.ts';
import { startTestServer, type TestServer } from './testing/test_server.ts';

let server: TestServer;
let repository: VersesRepositoryImpl;

beforeAll(async () => {
  // The spy keeps log output quiet for the whole run. It is restored only after the server has
  // been disposed of, so lines logged during shutdown are swallowed too.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  SharedPrefs.resetForTests();
  await sharedPrefs.init(new InMemorySettingsBackend());
  server = await startTestServer();
  // Port 0 lets the system pick a free port, so the real address is known only once listen
  // resolves. The client is built from that address and has to come after it.
  const address = await server.app.listen({ port: 0, host: '127.0.0.1' });
  repository = new VersesRepositoryImpl(new ServiceProvider(address));
});

afterAll(async () => {
  await server.dispose();
  vi.restoreAllMocks();
});

/**
 * Unwraps a result or fails the test at once: the left branch throws with the failure's text, so
 * the return type is T alone and no later expectation runs on a missing value.
 */
const valueOf = <T>(result: { fold: <U>(l: (f: unknown) => U, r: (v: T) => U) => U }): T =>
  result.fold(
    (failure) => {
      throw new Error(`expected a value, got ${String(failure)}`);
    },
    (value) => value,
  );

describe("the app's client and the local service", () => {
  it('agree on versions, verses, translations and search', async () => {
    const version = valueOf(await repository.getVersion());
    expect(version.verses).toBeGreaterThan(0);
    const verses = valueOf(await repository.getVersesList('chinese'));
    expect(verses.length).toBeGreaterThanOrEqual(40);
    const translations = valueOf(await repository.getTranslations('chinese'));
    // The first verse must name a translation that the service lists for the same language.
    expect(translations.map((t) => t.code)).toContain(verses[0]!.version);
    const found = valueOf(await repository.getSearchResults('english', 'love'));
    expect(found.length).toBeGreaterThan(0);
  });

  it('take reports as text and count them', async () => {
    const verseID = 3;
    expect(valueOf(await repository.postReactionData(new ReactionData('device-1', verseID, 2)))).toBe('OK');
    expect(
      valueOf(await repository.postSharingData(new SharingData('device-1', verseID, 'other', 'image'))),
    ).toBe('OK');
    const counts = valueOf(await repository.getOtherUsersReactionData());
    // One device answered with category 2, so verse 3 has that single category with a count of 1.
    expect(counts.find((c) => c.verseID === verseID)?.categories).toEqual([
      expect.objectContaining({ categoryID: 2, count: 1 }),
    ]);
    // The same device and verse without a category withdraws the response. The count falls from 1
    // to 0, and the verse then leaves the list instead of staying with an empty entry.
    expect(valueOf(await repository.postReactionData(new ReactionData('device-1', verseID)))).toBe('OK');
    const after = valueOf(await repository.getOtherUsersReactionData());
    expect(after.find((c) => c.verseID === verseID)).toBeUndefined();
  });
});
