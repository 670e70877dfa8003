/*
 * Turns each repository request into one service call and the outcome into an Either. The public
 * methods hand `call` two functions: one starts the request, the other maps the decoded body to
 * entities. While fetching, an exception is logged and becomes a ServerFailure unless it is a
 * DecodingError; while mapping, only an UnstorableListError does. Verses, translations and
 * response counts pass a key check first, so such a list is delivered whole or not at all.
 */
import { ServerFailure, type Failure } from '../../core/error/failures.ts';
import { left, right, type Either } from '../../core/util/either.ts';
import { ServiceCaller } from '../../core/util/service_caller.ts';
import type { ServiceProvider } from '../../core/util/service_provider.ts';
import { Category } from '../../domain/entities/category.ts';
import { OtherUsersReactionData } from '../../domain/entities/other_users_reaction_data.ts';
import type { ReactionData } from '../../domain/entities/reaction_data.ts';
import type { SharingData } from '../../domain/entities/sharing_data.ts';
import { Translation } from '../../domain/entities/translation.ts';
import { Verse } from '../../domain/entities/verse.ts';
import { VersionData } from '../../domain/entities/version_data.ts';
import { VersesRepository } from '../../domain/repositories/verses_repository.ts';
import { VersesService } from '../datasources/verses_service.ts';
import { BuiltReactionData } from '../models/built_reaction_data.ts';
import { BuiltSharingData } from '../models/built_sharing_data.ts';
import { DecodingError } from '../models/built_value.ts';
import type { BuiltVerse } from '../models/built_verse.ts';
import { checkStorableCodes, checkStorableIds, UnstorableListError } from '../models/storable_keys.ts';
import type { HttpResponse } from '../../platform/http/http_response.ts';
import { debugPrint } from '../../platform/debug_print.ts';

const toVerse = (v: BuiltVerse): Verse => new Verse(v.id, v.topic, v.intro, v.text, v.reference, v.version);

/** An exception's text on one line, with the cause that fetch keeps the real reason in. */
function describeError(error: unknown): string {
  // With a cause the result reads like `TypeError: fetch failed (Error: connect ECONNREFUSED
  // ...)`; without one the parentheses are left out.
  const cause = error instanceof Error && error.cause !== undefined ? ` (${String(error.cause)})` : '';
  // A line break and the blanks around it shrink to one space, so one failure stays one debug
  // line.
  return `${String(error)}${cause}`.replace(/\s*\n\s*/g, ' ');
}

/**
 * Accepts any string, the empty one included. Arrays and null are tested before `typeof`, which
 * would call both "object"; `{}` is reported as "a JSON object". The error is thrown inside `map`,
 * so `call` passes it on to the caller.
 */
function answerText(endpoint: string, body: unknown): string {
  if (typeof body === 'string') return body;
  const found = Array.isArray(body) ? 'a JSON array' : body === null ? 'null' : `a JSON ${typeof body}`;
  throw new DecodingError('text answer', undefined, `The answer of ${endpoint} is ${found}; expected a text`);
}

/** Calls the service selected by "api_type" and turns answers into entities, exceptions into failures. */
export class VersesRepositoryImpl extends VersesRepository {
  constructor(private readonly serviceProvider: ServiceProvider) {
    super();
  }

  getVersion(): Promise<Either<Failure, VersionData>> {
    return this.call(
      (s) => s.getVersion(),
      (v) => new VersionData(v.translations, v.verses),
    );
  }

  getVersesList(language: string): Promise<Either<Failure, Verse[]>> {
    return this.call(
      (s) => s.getVersesList(language),
      (verses) => storableVerses(`The verse list of "${language}"`, verses.map(toVerse)),
    );
  }

  getTranslations(language: string): Promise<Either<Failure, Translation[]>> {
    return this.call(
      (s) => s.getTranslations(language),
      (translations) => {
        // Runs before any entity is built. If it throws an UnstorableListError, `call` turns the
        // whole list into a failure.
        checkStorableCodes(
          `The translations of "${language}"`,
          translations.map((t) => t.code),
        );
        return translations.map((t) => new Translation(t.id, t.code, t.copyright));
      },
    );
  }

  getOtherUsersReactionData(): Promise<Either<Failure, OtherUsersReactionData[]>> {
    return this.call(
      (s) => s.getReactionData(),
      (entries) => {
        // Only the verse ids are checked here; the category ids are not passed to the check.
        checkStorableIds(
          'The response counts',
          entries.map((e) => e.verseID),
        );
        // The order of the entries, and of the categories within each, stays as received.
        return entries.map(
          (e) =>
            new OtherUsersReactionData(
              e.verseID,
              e.categories.map((c) => new Category(c.categoryID, c.count)),
            ),
        );
      },
    );
  }

  /**
   * Only `items` of the answer is used, and it goes through the same check as a verse list.
   */
  getSearchResults(language: string, words: string): Promise<Either<Failure, Verse[]>> {
    return this.call(
      (s) => s.getSearchResults(language, words),
      (result) => storableVerses('The search results', result.items.map(toVerse)),
    );
  }

  postReactionData(reaction: ReactionData): Promise<Either<Failure, string>> {
    // Built outside `call`, so an exception from building would go straight to the caller, neither
    // logged nor turned into a failure.
    const report = BuiltReactionData.build((b) => {
      b.verseID = reaction.verseID;
      b.deviceID = reaction.deviceID;
      // For a withdrawn response the field is never set, so the report has no "category_id" key.
      if (reaction.categoryID !== undefined) b.categoryID = reaction.categoryID;
    });
    return this.call(
      (s) => s.postReactionData(report),
      (body) => answerText('POST /reports/verses', body),
    );
  }

  postSharingData(sharing: SharingData): Promise<Either<Failure, string>> {
    const report = BuiltSharingData.build((b) => {
      b.verseID = sharing.verseID;
      b.deviceID = sharing.deviceID;
      b.format = sharing.format;
      // A fixed value: `sharing.destination` is not sent, so a share to 'elsewhere' is reported as
      // "other".
      b.destination = 'other';
    });
    return this.call(
      (s) => s.postSharingData(report),
      (body) => answerText('POST /reports/sharing', body),
    );
  }

  /**
   * Transport failures and non-success statuses become a `ServerFailure`; a response that does not
   * fit its model is a fault of the service or of this app and reaches the caller as it is.
   */
  private async call<Body, Value>(
    start: (service: VersesService) => Promise<HttpResponse<Body>>,
    map: (body: Body) => Value,
  ): Promise<Either<Failure, Value>> {
    let body: Body;
    try {
      // Choosing the service and starting the request both happen inside the `try`, so an
      // exception thrown before any promise exists is handled like a rejected one. The provider is
      // asked anew on every call.
      body = await ServiceCaller.handleServiceFuture(start(this.serviceProvider.getService(VersesService)));
    } catch (error) {
      // Has to come before the general handling, or an answer that does not fit its model would
      // look like an unreachable service.
      if (error instanceof DecodingError) throw error;
      debugPrint(describeError(error));
      return left(new ServerFailure());
    }
    // Kept apart from the first `try`, so that an unexpected error in `map` is rethrown and not
    // taken for a transport failure.
    try {
      return right(map(body));
    } catch (error) {
      // An answer the boxes cannot hold is refused like a broken one: nothing of it is stored.
      if (!(error instanceof UnstorableListError)) throw error;
      debugPrint(error.message);
      return left(new ServerFailure());
    }
  }
}

/** The verses, once every id and translation code among them can key a record. */
function storableVerses(what: string, verses: Verse[]): Verse[] {
  // Both checks signal a problem by throwing, so the return is reached only when ids and codes
  // pass. `what` names the list for the checks, and the array comes back in its order.
  checkStorableIds(
    what,
    verses.map((v) => v.id),
  );
  checkStorableCodes(
    what,
    verses.map((v) => v.version),
  );
  return verses;
}
