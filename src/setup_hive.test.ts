/*
 * Runs the set-up of the box store against real files in temporary folders: registration and
 * order, side-by-side opening, then recovery from a file that cannot be decoded. The first case
 * uses the shared boxStore, because the Boxes accessors look there; the others make a store of
 * their own. The settings singleton and the module-level list of opened boxes outlive a case, so
 * the recovery cases reset the settings first. Each case closes its store before its folder is
 * removed.
 */
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { describe, expect, it, vi } from 'vitest';
import { SharedPrefs, sharedPrefs } from './core/util/shared_prefs.ts';
import { crc32 } from './platform/box_store/testing.ts';
import { InMemorySettingsBackend } from './platform/testing/in_memory_settings_backend.ts';
import { BOX_NAMES } from './core/util/box_list.ts';
import { Boxes } from './core/util/boxes.ts';
import { HIVE_ADAPTERS } from './data/models/hive_adapters.ts';
import { HiveTranslations } from './data/models/hive_translations.ts';
import { BoxNotOpenError, BoxStore, boxStore } from './platform/box_store/index.ts';
import { NodeFsBackend, tempFolder } from './platform/box_store/testing.ts';
import { _setupHive } from './setup_hive.ts';
import { existsSync } from 'node:fs';

describe('_setupHive', () => {
  // Has to be the first set-up in this file: the returned list grows with each call, so it equals
  // the ten names only while nothing has been opened before.
  it('registers the six adapters and opens the ten boxes in order, in the documents folder', async () => {
    const folder = tempFolder();
    try {
      const list = await _setupHive(boxStore, {
        folder: `${folder.path}/documents`,
        backend: new NodeFsBackend(),
      });
      // Boxes report lower-cased names, whatever case they were opened with: "usersReactions"
      // becomes "usersreactions", which is also its file name.
      expect(list.map((box) => box.name)).toEqual(BOX_NAMES.map((name) => name.toLowerCase()));
      expect([0, 1, 2, 3, 4, 5].every((id) => boxStore.isAdapterRegistered(id))).toBe(true);
      expect(HIVE_ADAPTERS.map((adapter) => [adapter.constructor.name, adapter.typeId])).toEqual([
        ['VerseTypeAdapter', 2],
        ['ResponseTypeAdapter', 1],
        ['HiveVerseAdapter', 0],
        ['HiveReactionsAdapter', 3],
        ['HiveCategoryAdapter', 4],
        ['HiveTranslationsAdapter', 5],
      ]);
      expect(existsSync(`${folder.path}/documents/usersreactions.box`)).toBe(true);
      // Ties list positions to accessors, so reordering BOX_NAMES fails here even though the name
      // comparison above would follow the new order.
      expect(Boxes.getUsersReactions()).toBe(list[6]);
      expect(Boxes.getSearchResults()).toBe(list[8]);
      await Boxes.getTranslations().put('en', new HiveTranslations('c'));
      await Boxes.getTranslations().put(3, new HiveTranslations('d'));
      // Keys come back with integers before strings, not in the order they were put: 'en' went in
      // first, yet 3 leads.
      expect(Boxes.getTranslations().keys()).toEqual([3, 'en']);
      await boxStore.closeAll();
      // After closing, an accessor throws instead of handing out a closed box.
      expect(() => Boxes.getCurrentVerses()).toThrow(BoxNotOpenError);
    } finally {
      folder.remove();
    }
  });
});

describe('_setupHive opening the boxes', () => {
  it('opens them side by side: the first file is still being read when the last is asked for', async () => {
    const folder = tempFolder();
    const store = new BoxStore();
    const asked: string[] = [];
    let lastAsked!: () => void;
    // The executor runs at once, so lastAsked is assigned before any read can call it.
    const allAsked = new Promise<void>((resolve) => (lastAsked = resolve));
    // Each read waits until every box has asked for its file: one after the other, none would finish.
    const backend = new (class extends NodeFsBackend {
      override async openAndRead(...args: Parameters<NodeFsBackend['openAndRead']>) {
        asked.push(args[1].box);
        // The tenth request releases all the reads together. With sequential opening the count
        // would stay at 1, and the case would end by timeout, not by a failed expectation.
        if (asked.length === BOX_NAMES.length) lastAsked();
        await allAsked;
        return super.openAndRead(...args);
      }
    })();
    try {
      const list = await _setupHive(store, { folder: `${folder.path}/documents`, backend });
      // The process's list keeps the boxes of every set-up: this one's are the last ten, in order.
      expect(list.slice(-BOX_NAMES.length).map((box) => box.name)).toEqual(
        BOX_NAMES.map((name) => name.toLowerCase()),
      );
      await store.closeAll();
    } finally {
      folder.remove();
    }
  });
});

describe('_setupHive over a box file it cannot read', () => {
  /** A checksum-valid frame under key 7 whose value has a tag no reader takes. */
  function undecodableFrame(): Uint8Array {
    // Frame length, key type, key, value tag and checksum: 14 bytes in all.
    const length = 4 + 1 + 4 + 1 + 4;
    const frame = new Uint8Array(length);
    const view = new DataView(frame.buffer);
    view.setUint32(0, length, true);
    view.setUint32(5, 7, true);
    frame[9] = 250;
    // Computed last, over bytes 0 to 9, and stored at 10 to 13. Filling a field afterwards would
    // break the checksum, and the case would no longer reach the unknown tag.
    view.setUint32(length - 4, crc32(frame, 0, length - 4), true);
    return frame;
  }

  // Columns are the box name, its file name, the timestamps expected afterwards and whether the
  // file is kept aside. Copies of the service's data are deleted, and "current" and "translations"
  // each reset their own timestamp to -1; "usersReactions" has none to reset, so both stay at 5.
  // The last two rows hold the user's own data, which is renamed and leaves the timestamps alone.
  it.each([
    ['current', 'current', { versesTimestamp: -1, translationsTimestamp: 5 }, false],
    ['translations', 'translations', { versesTimestamp: 5, translationsTimestamp: -1 }, false],
    ['usersReactions', 'usersreactions', { versesTimestamp: 5, translationsTimestamp: 5 }, false],
    ['recent', 'recent', { versesTimestamp: 5, translationsTimestamp: 5 }, true],
    ['challenging', 'challenging', { versesTimestamp: 5, translationsTimestamp: 5 }, true],
  ] as const)('"%s" opens empty, and the app goes on', async (name, file, timestamps, keptAside) => {
    const folder = tempFolder();
    const documents = `${folder.path}/documents`;
    const store = new BoxStore();
    // Without the reset, a row would inherit the set-aside names noted by an earlier one.
    SharedPrefs.resetForTests();
    await sharedPrefs.init(new InMemorySettingsBackend());
    // Any start value other than -1 would do; it makes a reset visible, and shows that the other
    // timestamp was left alone.
    sharedPrefs.versesTimestamp = 5;
    sharedPrefs.translationsTimestamp = 5;
    const lines: string[] = [];
    const log = vi.spyOn(console, 'log').mockImplementation((line: unknown) => void lines.push(String(line)));
    try {
      mkdirSync(documents, { recursive: true });
      // Written before the set-up, so that the first attempt to open this box meets the bad frame;
      // the second attempt finds no file under that name.
      writeFileSync(`${documents}/${file}.box`, undecodableFrame());
      await _setupHive(store, { folder: documents, backend: new NodeFsBackend() });
      expect(store.box(name).isEmpty).toBe(true);
      expect({
        versesTimestamp: sharedPrefs.versesTimestamp,
        translationsTimestamp: sharedPrefs.translationsTimestamp,
      }).toEqual(timestamps);
      const aside = readdirSync(documents).filter((entry) => entry.startsWith(`${file}.box.corrupt-`));
      expect(aside).toHaveLength(keptAside ? 1 : 0);
      if (keptAside) {
        // Setting aside is a rename, so the bytes must survive unchanged.
        expect(readFileSync(`${documents}/${aside[0]}`)).toEqual(Buffer.from(undecodableFrame()));
        expect(sharedPrefs.setAsideBoxes).toEqual([name]);
      } else {
        expect(sharedPrefs.setAsideBoxes).toEqual([]);
      }
      // The log line carries the store's own error message, where 250 is the tag written into the
      // frame. The time in the file name is an ISO time without dashes, colons and milliseconds,
      // hence eight digits, T, six digits and Z.
      expect(lines).toContainEqual(
        expect.stringMatching(
          new RegExp(
            `^Hive - the box "${name}" could not be read \\(Cannot read, unknown typeId: 250\\. Did you forget to register an adapter\\?\\); ` +
              (keptAside
                ? `it was kept as .*${file}\\.box\\.corrupt-\\d{8}T\\d{6}Z and started empty\\.$`
                : 'it was cleared and is downloaded again\\.$'),
          ),
        ),
      );
    } finally {
      log.mockRestore();
      await store.closeAll();
      folder.remove();
    }
  });
  it('opened while the settings still load, notes its recovery in them once they are in', async () => {
    const folder = tempFolder();
    const documents = `${folder.path}/documents`;
    const store = new BoxStore();
    SharedPrefs.resetForTests();
    let loaded!: () => void;
    // Holds back the loading of the settings until the test calls loaded.
    const gate = new Promise<void>((resolve) => (loaded = resolve));
    const backend = new (class extends InMemorySettingsBackend {
      override async loadAll() {
        await gate;
        return super.loadAll();
      }
    })({ key_verses_timestamp: '5', key_language_timestamp: '5' });
    // Deliberately not awaited: the pending promise is passed to the set-up, whose recovery waits
    // on it.
    const settings = sharedPrefs.init(backend);
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    try {
      mkdirSync(documents, { recursive: true });
      writeFileSync(`${documents}/current.box`, undecodableFrame());
      writeFileSync(`${documents}/recent.box`, undecodableFrame());
      let settled = false;
      const opening = _setupHive(
        store,
        { folder: documents, backend: new NodeFsBackend() },
        settings,
      ).finally(() => (settled = true));
      // The files are read (and found unreadable) meanwhile; nothing is noted before the settings are in.
      await new Promise((resolve) => setTimeout(resolve, 50));
      // Readable boxes may be open by now, but the set-up waits for all ten, and "current" and
      // "recent" are held at the settings promise.
      expect(settled).toBe(false);
      loaded();
      await opening;
      expect(store.box('current').isEmpty).toBe(true);
      expect(store.box('recent').isEmpty).toBe(true);
      // The reset has to come after loading, which brings in the stored 5. The other timestamp
      // keeps its 5, since the translations file was not damaged.
      expect(sharedPrefs.versesTimestamp).toBe(-1);
      expect(sharedPrefs.translationsTimestamp).toBe(5);
      // Just "recent" is listed: "current" is a copy of the service's data, so it was deleted, not
      // kept.
      expect(sharedPrefs.setAsideBoxes).toEqual(['recent']);
      // The reset must also reach the backend, as text, for the next start-up to see it.
      expect(backend.stored.get('key_verses_timestamp')).toBe('-1');
    } finally {
      log.mockRestore();
      await store.closeAll();
      folder.remove();
    }
  });
});
