import { describe, expect, it } from 'vitest';
import { BOX_NAMES } from './core/util/box_list.ts';
import { Boxes } from './core/util/boxes.ts';
import { HIVE_ADAPTERS } from './data/models/hive_adapters.ts';
import { HiveTranslations } from './data/models/hive_translations.ts';
import { BoxNotOpenError, boxStore } from './platform/box_store/index.ts';
import { NodeFsBackend, tempFolder } from './platform/box_store/testing.ts';
import { _setupHive } from './setup_hive.ts';
import { existsSync } from 'node:fs';

describe('_setupHive', () => {
  it('registers the six adapters and opens the nine boxes in order, in the documents folder', async () => {
    const folder = tempFolder();
    try {
      const list = await _setupHive(boxStore, {
        folder: `${folder.path}/documents`,
        backend: new NodeFsBackend(),
      });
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
      expect(Boxes.getUsersReactions()).toBe(list[6]);
      expect(Boxes.getSearchResults()).toBe(list[8]);
      await Boxes.getTranslations().put('en', new HiveTranslations('c'));
      await Boxes.getTranslations().put(3, new HiveTranslations('d'));
      expect(Boxes.getTranslations().keys()).toEqual([3, 'en']);
      await boxStore.closeAll();
      expect(() => Boxes.getCurrentVerses()).toThrow(BoxNotOpenError);
    } finally {
      folder.remove();
    }
  });
});
