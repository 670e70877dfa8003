import type { HiveReactions } from '../../data/models/hive_reactions.ts';
import type { HiveTranslations } from '../../data/models/hive_translations.ts';
import type { HiveVerse } from '../../data/models/hive_verse.ts';
import { type Box, boxStore } from '../../platform/box_store/index.ts';

/** The nine verse boxes, each already open since start-up. */
export class Boxes {
  static getCurrentVerses(): Box<HiveVerse> {
    return boxStore.box<HiveVerse>('current');
  }

  static getRecentVerses(): Box<HiveVerse> {
    return boxStore.box<HiveVerse>('recent');
  }

  static getInspiringVerses(): Box<HiveVerse> {
    return boxStore.box<HiveVerse>('inspiring');
  }

  static getLifeChangingVerses(): Box<HiveVerse> {
    return boxStore.box<HiveVerse>('life');
  }

  static getInterestingVerses(): Box<HiveVerse> {
    return boxStore.box<HiveVerse>('interesting');
  }

  static getChallengingVerses(): Box<HiveVerse> {
    return boxStore.box<HiveVerse>('challenging');
  }

  static getUsersReactions(): Box<HiveReactions> {
    return boxStore.box<HiveReactions>('usersReactions');
  }

  static getTranslations(): Box<HiveTranslations> {
    return boxStore.box<HiveTranslations>('translations');
  }

  static getSearchResults(): Box<HiveVerse> {
    return boxStore.box<HiveVerse>('search_results');
  }
}
