// The app's state machines over a repository a test chooses, put together from their use cases as
// the service registry puts them together for the app.
import { ReportOutbox } from '../../core/util/report_outbox.ts';
import type { VersesRepository } from '../../domain/repositories/verses_repository.ts';
import { GetOtherUsersReactionDataUseCase } from '../../domain/usecases/get_other_users_reaction_data_use_case.ts';
import { GetTranslationsUseCase } from '../../domain/usecases/get_translations_use_case.ts';
import { GetVersesListUseCase } from '../../domain/usecases/get_verses_list_use_case.ts';
import { GetVersionUseCase } from '../../domain/usecases/get_version_use_case.ts';
import { PostReactionDateUseCase } from '../../domain/usecases/post_reaction_date_use_case.ts';
import { PostSharingDateUseCase } from '../../domain/usecases/post_sharing_date_use_case.ts';
import { HomeBloc, type HomeBlocOptions } from '../bloc/home_bloc.ts';

/**
 * All four use cases share the one repository, so a test steers everything they ask for through a
 * single object. They are passed by position and must stay in this order. Each call builds a new
 * machine, so tests share no state through it unless they share the repository.
 */
export function homeBlocOver(repository: VersesRepository, options: HomeBlocOptions = {}): HomeBloc {
  return new HomeBloc(
    new GetVersesListUseCase(repository),
    new GetVersionUseCase(repository),
    new GetOtherUsersReactionDataUseCase(repository),
    new GetTranslationsUseCase(repository),
    options,
  );
}

/**
 * Reaction and sharing reports go through separate use cases but end in the same repository, where
 * a test can look for both kinds.
 */
export function reportOutboxOver(repository: VersesRepository): ReportOutbox {
  return new ReportOutbox(new PostReactionDateUseCase(repository), new PostSharingDateUseCase(repository));
}
