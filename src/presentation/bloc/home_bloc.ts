import type { Failure } from '../../core/error/failures.ts';
import { NoParams } from '../../core/usecases/usecase.ts';
import { Boxes } from '../../core/util/boxes.ts';
import type { Either } from '../../core/util/either.ts';
import { sharedPrefs } from '../../core/util/shared_prefs.ts';
import type { ReportOutbox } from '../../core/util/report_outbox.ts';
import { Utils, nonBreaking, startWrite, storedVerse, type RandomSource } from '../../core/util/utils.ts';
import { storedResponseOf } from '../../core/util/verse_responses.ts';
import { copyrightKeys, saveVersesLanguage, storedVersesLanguage } from '../../core/util/verses_language.ts';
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
import { CheckVersionAndGetVerses, GetListOfVerses, type HomeEvent, SyncQuietly } from './home_event.ts';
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
  /** The reports not yet taken by the service, sent before the counts are asked for. */
  outbox?: ReportOutbox;
}

/** A position the "current" box can show: at most its last index, 0 when it is empty. */
function withinBox(position: number, box: Box<HiveVerse>): number {
  return Math.max(0, Math.min(position, box.length - 1));
}

function started(write: Promise<void>, box: string): void {
  startWrite('HomeBloc', box, write);
}

/** The text shown for the failure a result holds. */
function failureMessage(result: Either<Failure, unknown>): string {
  return result.fold(mapFailureToMessage, () => UNKNOWN_FAILURE_MESSAGE);
}

/** Whether every one of the writes went through; a failed one is told on the console. */
async function allStored(writes: readonly Promise<void>[], box: string): Promise<boolean> {
  const results = await Promise.allSettled(writes);
  const failed = results.find((result) => result.status === 'rejected');
  if (failed) debugPrint(`HomeBloc - could not write the "${box}" box: ${String(failed.reason)}`);
  return failed === undefined;
}

/** Keeps the local verses in step with the verse service and tells the home page what to show. */
export class HomeBloc extends Bloc<HomeEvent, HomeState> {
  private readonly connectivity: Connectivity;
  private readonly random: RandomSource;
  private readonly outbox: ReportOutbox | undefined;
  /** The kind of the last event handled, so that the error view's retry asks the same again. */
  private lastEvent: HomeEvent | null = null;
  /** The language of a start-up sync that could not reach the service, tried again once online. */
  private syncPending: string | null = null;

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
    this.outbox = options.outbox;
    this.on(CheckVersionAndGetVerses, (event) => this.mapEventToState(event));
    this.on(GetListOfVerses, (event) => this.mapEventToState(event));
  }

  private following = false;
  /** The stored verses' state shown before the version check, until the check has given its own. */
  private shownAhead: HomeLoaded | null = null;

  /** From the first event on, a connection that returns sends what waits, and syncs if it could not. */
  private followConnectivity(): void {
    if (this.following) return;
    this.following = true;
    // The machine lives as long as the app, and so does this subscription.
    this.connectivity.onStatusChange((connected) => {
      if (!connected || this.isClosed) return;
      if (this.syncPending !== null) this.add(new SyncQuietly(this.syncPending));
      else void this.outbox?.flush();
    });
  }

  /**
   * The error view's retry: the event that failed, asked again in `language`. A failed start-up
   * sync is tried as a start-up sync, so that the rotation stays where it was; only a failed change
   * of language is a change of language again.
   */
  retry(language: string): void {
    this.add(
      this.lastEvent instanceof GetListOfVerses
        ? new GetListOfVerses(language)
        : new CheckVersionAndGetVerses(language),
    );
  }

  async *mapEventToState(event: HomeEvent): AsyncGenerator<HomeState> {
    this.followConnectivity();
    if (!(event instanceof SyncQuietly)) this.lastEvent = event;
    if (event instanceof GetListOfVerses) yield* this.changeLanguage(event.language);
    else yield* this.checkVersionAndGetVerses(event.language, event instanceof SyncQuietly);
  }

  /**
   * A handler that fails while the page still waits would leave it waiting for ever. Stored verses
   * shown ahead of a check that then fails this way give way to the error view, as they would have
   * had they waited for the check.
   */
  protected override onHandlerError(_event: HomeEvent, _error: unknown, emit: Emit<HomeState>): void {
    const waiting = this.state instanceof HomeLoading || this.state === this.shownAhead;
    this.shownAhead = null;
    if (waiting) emit(new HomeError(UNKNOWN_FAILURE_MESSAGE));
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
    if (!verses.isRight()) {
      yield new HomeError(failureMessage(verses));
      return;
    }
    // A sync still to be made once the connection returns is made in the language now chosen.
    if (this.syncPending !== null) this.syncPending = language;
    if (!download) {
      yield this._editVersesInCurrentHiveAndReturnState(verses.value);
      started(saveVersesLanguage(language), 'translations');
      return;
    }
    const { state, stored } = this._saveVersesToHiveAndReturnState(verses.value);
    yield state;
    if (!(await stored)) yield this.afterFailedVerseWrites(verses.value.length);
    else if (version?.isRight()) {
      this._saveVerseDataTimestamps(version.value, verses.value.length, language, translations.isRight());
    }
  }

  private async *checkVersionAndGetVerses(language: string, quiet: boolean): AsyncGenerator<HomeState> {
    if (!quiet) yield new HomeLoading();
    const box = Boxes.getCurrentVerses();
    // With a full set stored in this language, the verses show before the service is asked: the
    // check runs behind them, and only a download of new verses replaces the row.
    const early =
      quiet || box.isEmpty || this.reasonToDownloadAgain(language) !== null
        ? null
        : this.peekStoredVersesState();
    if (early) {
      this.shownAhead = early;
      yield early;
    }
    const online = await this.connectivity.isConnected();
    // Offline, the verse of the day is chosen on the phone all the same: the stored verses show.
    let shown = false;
    if (!online && !quiet) {
      this.shownAhead = null;
      yield box.isEmpty ? new HomeError(NETWORK_FAILURE_MESSAGE) : this.storedVersesState();
      shown = true;
    }
    // What the user answered while away is sent beside the version check (not holding it up), and
    // before the counts are asked for, so that they hold it.
    const sending = this.outbox?.flush() ?? Promise.resolve();
    const versionResult = await this.getVersionUseCase.call(new NoParams());
    if (versionResult.isRight()) {
      this.syncPending = null;
      for await (const state of this.syncWithVersion(versionResult.value, language)) {
        this.shownAhead = null;
        yield state;
      }
    } else {
      this.syncPending = language;
      if (!shown && !quiet) {
        this.shownAhead = null;
        yield box.isEmpty ? new HomeError(failureMessage(versionResult)) : this.storedVersesState();
      }
    }
    await sending;
    const reactions = await this.getOtherUsersReactionDataUseCase.call(new NoParams());
    if (reactions.isRight()) {
      if (this.outbox?.holdsReactions) {
        // The service's counts lack what is still waiting; the local ones already hold it.
        debugPrint('HomeBloc - responses still wait to be sent; the local counts are kept.');
      } else {
        const reactionsBox = Boxes.getUsersReactions();
        started(reactionsBox.deleteAll(reactionsBox.keys()), 'usersReactions');
        for (const d of reactions.value) {
          const categories = d.categories.map((c) => new HiveCategory(c.categoryID, c.count));
          started(reactionsBox.put(d.verseID, new HiveReactions(d.verseID, categories)), 'usersReactions');
        }
      }
    }
  }

  /** The stored verses, opened on the verse of the day, which moves on first when it is due. */
  private storedVersesState(): HomeLoaded {
    const drawn = Utils.showNewVerseOfTheDay()
      ? Utils.advanceVerseOfTheDay()
      : sharedPrefs.verseOfTheDayPosition;
    const position = withinBox(drawn, Boxes.getCurrentVerses());
    if (position !== drawn) Utils.saveVerseOfTheDayPosition(position);
    return new HomeLoaded(position);
  }

  /**
   * The state `storedVersesState` will give, found without moving anything on: the advance of a due
   * verse of the day (history, lists, due time) is made only once the check has said the stored
   * verses stay, so that a download of new verses leaves the same traces as before. Null when the
   * draw cannot be told ahead.
   */
  private peekStoredVersesState(): HomeLoaded | null {
    const drawn = Utils.isVerseOfTheDayDue()
      ? Utils.peekPositionWithinBox()
      : sharedPrefs.verseOfTheDayPosition;
    return drawn === null ? null : new HomeLoaded(withinBox(drawn, Boxes.getCurrentVerses()));
  }

  /** Why the stored verses must be downloaded again although the timestamp is the saved one, or null. */
  private reasonToDownloadAgain(language: string): string | null {
    const box = Boxes.getCurrentVerses();
    const expected = sharedPrefs.versesCount;
    if (box.isEmpty) return 'HomeBloc - the current verses hive is empty, getting verses again.';
    if (box.length < expected) {
      return `HomeBloc - the current verses hive holds ${box.length} of ${expected} verses, getting verses again.`;
    }
    const stored = storedVersesLanguage();
    if (stored !== null && stored !== language) {
      return `HomeBloc - the current verses hive holds verses in ${stored}, not in ${language}, getting verses again.`;
    }
    return null;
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
    const box = Boxes.getCurrentVerses();
    let timestampsSaved = false;
    const again = savedVerses === v.verses ? this.reasonToDownloadAgain(language) : null;
    if (savedVerses === v.verses && again === null) {
      debugPrint(
        'HomeBloc - verses timestamp is the same as saved. Getting verses from current verses Hive.',
      );
      // Verses stored before their language was kept with them are taken to be in the set one.
      if (storedVersesLanguage() === null) started(saveVersesLanguage(language), 'translations');
      yield this.storedVersesState();
    } else {
      debugPrint(again ?? 'HomeBloc - new version of verses available, getting new verses.');
      const verses = await this.getVersesListUseCase.call(language);
      if (!verses.isRight()) {
        yield box.isEmpty ? new HomeError(failureMessage(verses)) : this.storedVersesState();
      } else if (verses.value.length === 0 && !box.isEmpty) {
        // An empty list is a fault of the service, not a reason to lose the verses the user has.
        debugPrint('HomeBloc - the service sent no verses; the stored ones stay.');
        yield this.storedVersesState();
      } else {
        // The cards show at once from memory; the timestamps wait for the file.
        const { state, stored } = this._saveVersesToHiveAndReturnState(verses.value);
        yield state;
        // Saved only once every verse is stored: a download that failed, or was cut short, is tried again.
        if (await stored) {
          this._saveVerseDataTimestamps(v, verses.value.length, language, true);
          timestampsSaved = true;
        } else {
          yield this.afterFailedVerseWrites(verses.value.length);
        }
      }
    }
    if (savedTranslations === v.translations) {
      debugPrint('HomeBloc - translations timestamp is the same as saved. Old in use.');
      return;
    }
    debugPrint('HomeBloc - new version of translations available, getting new ones.');
    const translations = await this.getTranslationsUseCase.call(language);
    if (translations.isRight()) {
      // The old lines go only once the new ones are here, so a failed download loses none.
      started(Boxes.getTranslations().deleteAll(copyrightKeys()), 'translations');
      this._saveTranslations(translations);
    } else if (timestampsSaved) {
      // Saved with the verses just now: put the old one back so that the next start tries again.
      sharedPrefs.translationsTimestamp = savedTranslations;
    }
  }

  /**
   * The timestamps, the number of verses and their language, saved together once the verses are
   * stored. The translations timestamp only when the translations were stored too, so that a failed
   * translations download is tried again at the next start.
   */
  _saveVerseDataTimestamps(v: VersionData, count: number, language: string, withTranslations: boolean): void {
    if (withTranslations) sharedPrefs.translationsTimestamp = v.translations;
    sharedPrefs.versesTimestamp = v.verses;
    sharedPrefs.versesCount = count;
    started(saveVersesLanguage(language), 'translations');
    const translations = withTranslations ? v.translations : sharedPrefs.translationsTimestamp;
    debugPrint(`HomeBloc - saving: translationsTimestamp: ${translations}, versesTimestamp: ${v.verses}.`);
  }

  _saveTranslations(result: Either<Failure, Translation[]>): void {
    if (!result.isRight()) return;
    const box = Boxes.getTranslations();
    for (const t of result.value) started(box.put(t.code, new HiveTranslations(t.copyright)), 'translations');
  }

  _saveVersesPositions(verses: readonly Verse[]): void {
    Utils._saveVersesPositions(verses.length, this.random);
  }

  /**
   * Replaces the "current" box. The state shows the verses in memory at once; `stored` tells, once
   * the file has taken every write, whether it holds them all.
   */
  _saveVersesToHiveAndReturnState(verses: readonly Verse[]): { state: HomeState; stored: Promise<boolean> } {
    this._saveVersesPositions(verses);
    debugPrint('HomeBloc - saving new verses to current verses hive');
    const box = Boxes.getCurrentVerses();
    const writes = [box.deleteAll(box.keys()), ...this._addVersesToCurrentHive(box, verses)];
    const position = withinBox(POSITION_AFTER_DOWNLOAD, box);
    Utils.saveVerseOfTheDayPosition(position);
    return { state: new HomeLoaded(position), stored: allStored(writes, 'current') };
  }

  /**
   * After verse writes that failed (the storage is full), the store has undone them in memory: what
   * the box kept is shown, with lists made for it, or the error view when it kept nothing, whose
   * retry downloads again.
   */
  private afterFailedVerseWrites(downloaded: number): HomeState {
    const box = Boxes.getCurrentVerses();
    debugPrint(`HomeBloc - ${box.length} of ${downloaded} verses could be stored.`);
    if (box.isEmpty) return new HomeError(UNKNOWN_FAILURE_MESSAGE);
    Utils._saveVersesPositions(box.length, this.random);
    const kept = withinBox(POSITION_AFTER_DOWNLOAD, box);
    Utils.saveVerseOfTheDayPosition(kept);
    return new HomeLoaded(kept);
  }

  /** Puts the verses, each with the response the user gave it before, if any. */
  _addVersesToCurrentHive(box: Box<HiveVerse>, verses: readonly Verse[]): Promise<void>[] {
    return verses.map((v) => {
      const record = storedVerse(v, VerseType.Current);
      record.responseType = storedResponseOf(v.id);
      return box.put(v.id, record);
    });
  }

  _editVersesInCurrentHiveAndReturnState(verses: readonly Verse[]): HomeState {
    const box = Boxes.getCurrentVerses();
    // Positions count the records the box holds, which keep their ids: not the new list's length.
    Utils._saveVersesPositions(box.length, this.random);
    debugPrint('HomeBloc - saving edited verses (with changed language) to current verses hive');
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
