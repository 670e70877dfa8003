import type { Failure } from '../../core/error/failures.ts';
import { NoParams } from '../../core/usecases/usecase.ts';
import { Boxes } from '../../core/util/boxes.ts';
import type { Either } from '../../core/util/either.ts';
import { sharedPrefs } from '../../core/util/shared_prefs.ts';
import { Utils, nonBreaking, startWrite, storedVerse, type RandomSource } from '../../core/util/utils.ts';
import { HiveCategory } from '../../data/models/hive_category.ts';
import { HiveReactions } from '../../data/models/hive_reactions.ts';
import { HiveTranslations } from '../../data/models/hive_translations.ts';
import { HiveVerse } from '../../data/models/hive_verse.ts';
import { VerseType } from '../../data/models/verse_type.ts';
import type { Translation } from '../../domain/entities/translation.ts';
import type { Verse } from '../../domain/entities/verse.ts';
import type { VersionData } from '../../domain/entities/version_data.ts';
import type { GetOtherUsersReactionDataUseCase } from '../../domain/usecases/get_other_users_reaction_data_use_case.ts';
import type { GetTranslationsUseCase } from '../../domain/usecases/get_translations_use_case.ts';
import type { GetVersesListUseCase } from '../../domain/usecases/get_verses_list_use_case.ts';
import type { GetVersionUseCase } from '../../domain/usecases/get_version_use_case.ts';
import { Bloc, type Emit } from '../../platform/bloc.ts';
import type { Box } from '../../platform/box_store/index.ts';
import { connectivity as platformConnectivity, type Connectivity } from '../../platform/connectivity.ts';
import { debugPrint } from '../../platform/debug_print.ts';
import { CheckVersionAndGetVerses, GetListOfVerses, type HomeEvent } from './home_event.ts';
import {
  HomeError,
  HomeLoaded,
  HomeLoading,
  type HomeState,
  NETWORK_FAILURE_MESSAGE,
  UNKNOWN_FAILURE_MESSAGE,
  mapFailureToMessage,
} from './home_state.ts';

/** Where the row of cards opens after a download, and after a change of language. */
const POSITION_AFTER_DOWNLOAD = 10;
const POSITION_AFTER_LANGUAGE_CHANGE = 3;

export interface HomeBlocOptions {
  /** The reachability question; the platform's probe when not given. */
  connectivity?: Connectivity;
  /** The source the position lists are shuffled with. */
  random?: RandomSource;
}

/** A position the "current" box can show: at most its last index, 0 when it is empty. */
function withinBox(position: number, box: Box<HiveVerse>): number {
  return Math.max(0, Math.min(position, box.length - 1));
}

function started(write: Promise<void>, box: string): void {
  startWrite('HomeBloc', box, write);
}

/** Keeps the local verses in step with the verse service and tells the home page what to show. */
export class HomeBloc extends Bloc<HomeEvent, HomeState> {
  private readonly connectivity: Connectivity;
  private readonly random: RandomSource;

  constructor(
    private readonly getVersesListUseCase: GetVersesListUseCase,
    private readonly getVersionUseCase: GetVersionUseCase,
    private readonly getOtherUsersReactionDataUseCase: GetOtherUsersReactionDataUseCase,
    private readonly getTranslationsUseCase: GetTranslationsUseCase,
    options: HomeBlocOptions = {},
  ) {
    super(new HomeLoading());
    this.connectivity = options.connectivity ?? platformConnectivity();
    this.random = options.random ?? Math.random;
    this.on(CheckVersionAndGetVerses, (event) => this.mapEventToState(event));
    this.on(GetListOfVerses, (event) => this.mapEventToState(event));
  }

  async *mapEventToState(event: HomeEvent): AsyncGenerator<HomeState> {
    if (event instanceof GetListOfVerses) yield* this.changeLanguage(event.language);
    else yield* this.checkVersionAndGetVerses(event.language);
  }

  /** A handler that fails while the page still waits would leave it waiting for ever. */
  protected override onHandlerError(_event: HomeEvent, _error: unknown, emit: Emit<HomeState>): void {
    if (this.state instanceof HomeLoading) emit(new HomeError(UNKNOWN_FAILURE_MESSAGE));
  }

  private async *changeLanguage(language: string): AsyncGenerator<HomeState> {
    yield new HomeLoading();
    if (!(await this.connectivity.isConnected())) {
      yield new HomeError(NETWORK_FAILURE_MESSAGE);
      return;
    }
    // With nothing to rewrite (a first download that failed), the retry downloads instead.
    const download = Boxes.getCurrentVerses().isEmpty;
    const version = download ? await this.getVersionUseCase.call(new NoParams()) : null;
    const verses = await this.getVersesListUseCase.call(language);
    const translations = await this.getTranslationsUseCase.call(language);
    debugPrint('HomeBloc - saving new copyright translation.');
    this._saveTranslations(translations);
    yield verses.fold(
      (failure) => new HomeError(mapFailureToMessage(failure)),
      (list) => {
        if (!download) return this._editVersesInCurrentHiveAndReturnState(list);
        const state = this._saveVersesToHiveAndReturnState(list);
        version?.fold(
          () => undefined,
          (v) => this._saveVerseDataTimestamps(v),
        );
        return state;
      },
    );
  }

  private async *checkVersionAndGetVerses(language: string): AsyncGenerator<HomeState> {
    yield new HomeLoading();
    const online = await this.connectivity.isConnected();
    if (!online) yield new HomeError(NETWORK_FAILURE_MESSAGE);
    const versionResult = await this.getVersionUseCase.call(new NoParams());
    if (versionResult.isRight()) {
      yield* this.syncWithVersion(versionResult.value, language);
    } else if (online && versionResult.isLeft()) {
      // Offline, "Network Failure" already says why; online the page must not wait for ever.
      yield new HomeError(mapFailureToMessage(versionResult.value));
    }
    const reactions = await this.getOtherUsersReactionDataUseCase.call(new NoParams());
    if (reactions.isRight()) {
      const box = Boxes.getUsersReactions();
      started(box.deleteAll(box.keys()), 'usersReactions');
      for (const d of reactions.value) {
        const categories = d.categories.map((c) => new HiveCategory(c.categoryID, c.count));
        started(box.put(d.verseID, new HiveReactions(d.verseID, categories)), 'usersReactions');
      }
    }
  }

  private async *syncWithVersion(v: VersionData, language: string): AsyncGenerator<HomeState> {
    const savedTranslations = sharedPrefs.translationsTimestamp;
    const savedVerses = sharedPrefs.versesTimestamp;
    debugPrint(
      `HomeBloc - received timestamps. Translations timestamp: ${v.translations}. Verses timestamp: ${v.verses}`,
    );
    debugPrint(
      `HomeBloc - old saved timestamps. Translations timestamp: ${savedTranslations}, Verses timestamp: ${savedVerses}`,
    );
    let timestampsSaved = false;
    if (savedVerses === v.verses) {
      debugPrint(
        'HomeBloc - verses timestamp is the same as saved. Getting verses from current verses Hive.',
      );
      const drawn = Utils.showNewVerseOfTheDay()
        ? Utils.advanceVerseOfTheDay()
        : sharedPrefs.verseOfTheDayPosition;
      const position = withinBox(drawn, Boxes.getCurrentVerses());
      if (position !== drawn) Utils.saveVerseOfTheDayPosition(position);
      yield new HomeLoaded(position);
    } else {
      debugPrint('HomeBloc - new version of verses available, getting new verses.');
      const verses = await this.getVersesListUseCase.call(language);
      // The timestamps are saved only once the verses are in: a failed download is tried again.
      yield verses.fold(
        (failure) => new HomeError(mapFailureToMessage(failure)),
        (list) => {
          const state = this._saveVersesToHiveAndReturnState(list);
          this._saveVerseDataTimestamps(v);
          timestampsSaved = true;
          return state;
        },
      );
    }
    if (savedTranslations === v.translations) {
      debugPrint('HomeBloc - translations timestamp is the same as saved. Old in use.');
      return;
    }
    debugPrint('HomeBloc - new version of translations available, getting new ones.');
    const translations = await this.getTranslationsUseCase.call(language);
    if (translations.isRight()) {
      // The old lines go only once the new ones are here, so a failed download loses none.
      const box = Boxes.getTranslations();
      started(box.deleteAll(box.keys()), 'translations');
      this._saveTranslations(translations);
    } else if (timestampsSaved) {
      // Saved with the verses just now: put the old one back so that the next start tries again.
      sharedPrefs.translationsTimestamp = savedTranslations;
    }
  }

  _saveVerseDataTimestamps(v: VersionData): void {
    sharedPrefs.translationsTimestamp = v.translations;
    sharedPrefs.versesTimestamp = v.verses;
    debugPrint(`HomeBloc - saving: translationsTimestamp: ${v.translations}, versesTimestamp: ${v.verses}.`);
  }

  _saveTranslations(result: Either<Failure, Translation[]>): void {
    if (!result.isRight()) return;
    const box = Boxes.getTranslations();
    for (const t of result.value) started(box.put(t.code, new HiveTranslations(t.copyright)), 'translations');
  }

  _saveVersesPositions(verses: readonly Verse[]): void {
    Utils._saveVersesPositions(verses.length, this.random);
  }

  _saveVersesToHiveAndReturnState(verses: readonly Verse[]): HomeState {
    this._saveVersesPositions(verses);
    debugPrint('HomeBloc - saving new verses to current verses hive');
    const box = Boxes.getCurrentVerses();
    started(box.deleteAll(box.keys()), 'current');
    this._addVersesToCurrentHive(box, verses);
    const position = withinBox(POSITION_AFTER_DOWNLOAD, box);
    Utils.saveVerseOfTheDayPosition(position);
    return new HomeLoaded(position);
  }

  _addVersesToCurrentHive(box: Box<HiveVerse>, verses: readonly Verse[]): void {
    for (const v of verses) {
      started(box.put(v.id, storedVerse(v, VerseType.Current)), 'current');
    }
  }

  _editVersesInCurrentHiveAndReturnState(verses: readonly Verse[]): HomeState {
    this._saveVersesPositions(verses);
    debugPrint('HomeBloc - saving edited verses (with changed language) to current verses hive');
    const box = Boxes.getCurrentVerses();
    this._changeLanguageInCurrentVersesHive(box, verses);
    Utils.saveVerseOfTheDayPosition(withinBox(POSITION_AFTER_DOWNLOAD, box));
    return new HomeLoaded(withinBox(POSITION_AFTER_LANGUAGE_CHANGE, box));
  }

  _changeLanguageInCurrentVersesHive(box: Box<HiveVerse>, verses: readonly Verse[]): void {
    for (const v of verses) {
      const stored = box.get(v.id);
      if (!stored) continue;
      const record = new HiveVerse({
        ...stored,
        topic: v.topic,
        intro: nonBreaking(v.intro),
        text: nonBreaking(v.text),
        reference: v.reference,
        version: v.version,
      });
      started(box.put(v.id, record), 'current');
    }
  }
}
