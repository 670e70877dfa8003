import type { Failure } from '../../core/error/failures.ts';
import { NetworkFailure } from '../../core/error/failures.ts';
import { left, type Either } from '../../core/util/either.ts';
import type { OtherUsersReactionData } from '../../domain/entities/other_users_reaction_data.ts';
import type { ReactionData } from '../../domain/entities/reaction_data.ts';
import type { SharingData } from '../../domain/entities/sharing_data.ts';
import type { Translation } from '../../domain/entities/translation.ts';
import type { Verse } from '../../domain/entities/verse.ts';
import type { VersionData } from '../../domain/entities/version_data.ts';
import { VersesRepository } from '../../domain/repositories/verses_repository.ts';
import { debugPrint } from '../../platform/debug_print.ts';

/**
 * The repository whose code (the HTTP client, the wire codec, the exact JSON reader) is fetched at
 * its first call, in a chunk of its own: a start with verses stored draws its first card without
 * it. A chunk that cannot be fetched (the device offline, no copy of the app) is a network failure
 * of the call, asked for again at the next one.
 */
export class LazyVersesRepository extends VersesRepository {
  private loading: Promise<VersesRepository> | null = null;

  /**
   * `notBefore` is waited for before a call fetches the chunk (not by `prefetch`): the first paint,
   * so that a start drawing its stored card does not compile the client in front of it.
   */
  constructor(
    private readonly load: () => Promise<VersesRepository>,
    private readonly notBefore: () => Promise<void> = () => Promise.resolve(),
  ) {
    super();
  }

  /** Starts fetching the client's chunk now, without a call. */
  prefetch(): void {
    if (!this.loading) this.started(this.load()).catch(() => undefined);
  }

  private client(): Promise<VersesRepository> {
    return this.loading ?? this.started(this.notBefore().then(() => this.load()));
  }

  /** The chunk on its way; a failed fetch is forgotten, so that the next call asks again. */
  private started(loading: Promise<VersesRepository>): Promise<VersesRepository> {
    this.loading ??= loading.catch((error: unknown) => {
      this.loading = null;
      throw error;
    });
    return this.loading;
  }

  private with<T>(
    call: (repository: VersesRepository) => Promise<Either<Failure, T>>,
  ): Promise<Either<Failure, T>> {
    return this.client().then(call, (error: unknown) => {
      debugPrint(`VersesRepository - could not load the service client: ${String(error)}`);
      return left<Failure, T>(new NetworkFailure());
    });
  }

  getVersion(): Promise<Either<Failure, VersionData>> {
    return this.with((r) => r.getVersion());
  }
  getVersesList(language: string): Promise<Either<Failure, Verse[]>> {
    return this.with((r) => r.getVersesList(language));
  }
  getTranslations(language: string): Promise<Either<Failure, Translation[]>> {
    return this.with((r) => r.getTranslations(language));
  }
  getOtherUsersReactionData(): Promise<Either<Failure, OtherUsersReactionData[]>> {
    return this.with((r) => r.getOtherUsersReactionData());
  }
  getSearchResults(language: string, words: string): Promise<Either<Failure, Verse[]>> {
    return this.with((r) => r.getSearchResults(language, words));
  }
  postReactionData(reaction: ReactionData): Promise<Either<Failure, string>> {
    return this.with((r) => r.postReactionData(reaction));
  }
  postSharingData(sharing: SharingData): Promise<Either<Failure, string>> {
    return this.with((r) => r.postSharingData(sharing));
  }
}
