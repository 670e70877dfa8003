import type { Failure } from '../../core/error/failures.ts';
import type { Either } from '../../core/util/either.ts';
import type { OtherUsersReactionData } from '../entities/other_users_reaction_data.ts';
import type { ReactionData } from '../entities/reaction_data.ts';
import type { SharingData } from '../entities/sharing_data.ts';
import type { Translation } from '../entities/translation.ts';
import type { Verse } from '../entities/verse.ts';
import type { VersionData } from '../entities/version_data.ts';

/**
 * The app's only road to the verse service. An abstract class rather than an interface, so that
 * the service registry can be keyed by it.
 */
export abstract class VersesRepository {
  abstract getVersion(): Promise<Either<Failure, VersionData>>;
  abstract getVersesList(language: string): Promise<Either<Failure, Verse[]>>;
  abstract getTranslations(language: string): Promise<Either<Failure, Translation[]>>;
  abstract getOtherUsersReactionData(): Promise<Either<Failure, OtherUsersReactionData[]>>;
  abstract getSearchResults(language: string, words: string): Promise<Either<Failure, Verse[]>>;
  abstract postReactionData(reaction: ReactionData): Promise<Either<Failure, string>>;
  abstract postSharingData(sharing: SharingData): Promise<Either<Failure, string>>;
}
