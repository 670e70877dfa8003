import { ReportOutbox } from './core/util/report_outbox.ts';
import { sharedPrefs } from './core/util/shared_prefs.ts';
import { LazyVersesRepository } from './data/repositories/lazy_verses_repository.ts';
import { VersesRepository } from './domain/repositories/verses_repository.ts';
import { GetOtherUsersReactionDataUseCase } from './domain/usecases/get_other_users_reaction_data_use_case.ts';
import { GetSearchResultsUseCase } from './domain/usecases/get_search_results_use_case.ts';
import { GetTranslationsUseCase } from './domain/usecases/get_translations_use_case.ts';
import { GetVersesListUseCase } from './domain/usecases/get_verses_list_use_case.ts';
import { GetVersionUseCase } from './domain/usecases/get_version_use_case.ts';
import { PostReactionDateUseCase } from './domain/usecases/post_reaction_date_use_case.ts';
import { PostSharingDateUseCase } from './domain/usecases/post_sharing_date_use_case.ts';
import { type ServiceRegistry, serviceRegistry } from './platform/service_registry.ts';
import { HomeBloc } from './presentation/bloc/home_bloc.ts';
import { afterNextPaint } from './presentation/hooks/after_next_paint.ts';
import { ResponseButtonBloc } from './presentation/bloc/response_button/response_button_bloc.ts';
import { SearchResultsBloc } from './presentation/bloc/search_results/search_results_bloc.ts';
import { SharingBloc } from './presentation/bloc/sharing/sharing_bloc.ts';
import { UserReactionBloc } from './presentation/bloc/user_reaction/user_reaction_bloc.ts';

/** Once the browser has painted its next frame; at once where nothing paints (tests in Node). */
function nextPaint(): Promise<void> {
  if (typeof document === 'undefined') return Promise.resolve();
  return new Promise((resolve) => afterNextPaint(resolve));
}

/** Whether this start has no verses downloaded yet (settings not loaded: taken as a repeat start). */
function firstDownloadAhead(): boolean {
  try {
    return sharedPrefs.versesTimestamp === -1;
  } catch {
    return false;
  }
}

/**
 * Registers the app's services and state machines, in a fixed order. Every registration is lazy:
 * nothing is built here, and each builder fetches its own dependencies at first use.
 */
export function init(sl: ServiceRegistry = serviceRegistry): void {
  // State machines: the home machine lives for the process, the others are made anew at each fetch.
  sl.registerLazySingleton(
    HomeBloc,
    () =>
      new HomeBloc(
        sl.get(GetVersesListUseCase),
        sl.get(GetVersionUseCase),
        sl.get(GetOtherUsersReactionDataUseCase),
        sl.get(GetTranslationsUseCase),
        { outbox: sl.get(ReportOutbox) },
      ),
  );
  sl.registerFactory(
    UserReactionBloc,
    () => new UserReactionBloc(sl.get(PostReactionDateUseCase), sl.get(ReportOutbox)),
  );
  sl.registerFactory(
    SharingBloc,
    () => new SharingBloc(sl.get(PostSharingDateUseCase), sl.get(ReportOutbox)),
  );
  sl.registerFactory(ResponseButtonBloc, () => new ResponseButtonBloc());
  sl.registerFactory(SearchResultsBloc, () => new SearchResultsBloc(sl.get(GetSearchResultsUseCase)));

  // Use cases
  sl.registerLazySingleton(GetVersesListUseCase, () => new GetVersesListUseCase(sl.get(VersesRepository)));
  sl.registerLazySingleton(
    PostReactionDateUseCase,
    () => new PostReactionDateUseCase(sl.get(VersesRepository)),
  );
  sl.registerLazySingleton(
    PostSharingDateUseCase,
    () => new PostSharingDateUseCase(sl.get(VersesRepository)),
  );
  sl.registerLazySingleton(GetVersionUseCase, () => new GetVersionUseCase(sl.get(VersesRepository)));
  sl.registerLazySingleton(
    GetOtherUsersReactionDataUseCase,
    () => new GetOtherUsersReactionDataUseCase(sl.get(VersesRepository)),
  );
  sl.registerLazySingleton(
    GetTranslationsUseCase,
    () => new GetTranslationsUseCase(sl.get(VersesRepository)),
  );
  sl.registerLazySingleton(
    GetSearchResultsUseCase,
    () => new GetSearchResultsUseCase(sl.get(VersesRepository)),
  );

  // The reports not yet taken by the service, kept across starts
  sl.registerLazySingleton(
    ReportOutbox,
    () => new ReportOutbox(sl.get(PostReactionDateUseCase), sl.get(PostSharingDateUseCase)),
  );

  // Repository: its client's chunk is fetched at its first call, or at once on a start with no
  // verses stored, whose first screen waits for the service.
  const repository = new LazyVersesRepository(
    () => import('./service_client.ts').then((m) => m.makeVersesRepository()),
    nextPaint,
  );
  if (firstDownloadAhead()) repository.prefetch();
  sl.registerLazySingleton(VersesRepository, () => repository);
}
