/*
 * Gives typed access to the stored boxes by name. The named getters all go through one generic
 * lookup, which takes the record type from the box list, so the name alone decides the type. No
 * box is cached here: each call asks the box store again.
 */
import type { HiveReactions } from '../../data/models/hive_reactions.ts';
import type { HiveTranslations } from '../../data/models/hive_translations.ts';
import type { HiveVerse } from '../../data/models/hive_verse.ts';
import { type Box, boxStore } from '../../platform/box_store/index.ts';
import type { BoxName, RecordIn } from './box_list.ts';

/** The verse boxes and the outbox, each already open since start-up. */
export class Boxes {
  /** The open box `name`, typed for its record. */
  static box<N extends BoxName>(name: N): Box<RecordIn<N>> {
    // The type argument holds at compile time only; nothing here checks at run time that the
    // records match it.
    return boxStore.box<RecordIn<N>>(name);
  }

  static getCurrentVerses(): Box<HiveVerse> {
    return Boxes.box('current');
  }

  static getRecentVerses(): Box<HiveVerse> {
    return Boxes.box('recent');
  }

  static getInspiringVerses(): Box<HiveVerse> {
    return Boxes.box('inspiring');
  }

  static getLifeChangingVerses(): Box<HiveVerse> {
    return Boxes.box('life');
  }

  static getInterestingVerses(): Box<HiveVerse> {
    return Boxes.box('interesting');
  }

  static getChallengingVerses(): Box<HiveVerse> {
    return Boxes.box('challenging');
  }

  static getUsersReactions(): Box<HiveReactions> {
    return Boxes.box('usersReactions');
  }

  static getTranslations(): Box<HiveTranslations> {
    return Boxes.box('translations');
  }

  static getSearchResults(): Box<HiveVerse> {
    return Boxes.box('search_results');
  }
}
