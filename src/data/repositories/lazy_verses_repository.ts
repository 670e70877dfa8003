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

  constructor(private readonly load: () => Promise<VersesRepository>) {
    super();
  }

  /** Starts fetching the client's chunk now, without a call. */
  prefetch(): void {
    this.client().catch(() => undefined);
  }

  private client(): Promise<VersesRepository> {
    return (this.loading ??= this.load().catch((error: unknown) => {
      this.loading = null;
      throw error;
    }));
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
