/*
 * Runs the real registration on a fresh registry for each test and checks what comes out: which
 * types are known, which are shared and which are made anew. The last test leaves the registry
 * aside and follows the stored service choice through the repository's provider. That one works on
 * the process-wide preferences, so it resets them around each use.
 */
import { describe, expect, it } from 'vitest';
import { init } from './injection_container.ts';
import { ServiceRegistry, type ServiceType } from './platform/service_registry.ts';
import { ServiceProvider } from './core/util/service_provider.ts';
import { SharedPrefs, sharedPrefs } from './core/util/shared_prefs.ts';
import { VersesService } from './data/datasources/verses_service.ts';
import { InMemorySettingsBackend } from './platform/testing/in_memory_settings_backend.ts';
import { VersesRepository } from './domain/repositories/verses_repository.ts';
import { LazyVersesRepository } from './data/repositories/lazy_verses_repository.ts';
import { makeVersesRepository } from './service_client.ts';
import { VersesRepositoryImpl } from './data/repositories/verses_repository_impl.ts';
import { GetOtherUsersReactionDataUseCase } from './domain/usecases/get_other_users_reaction_data_use_case.ts';
import { GetSearchResultsUseCase } from './domain/usecases/get_search_results_use_case.ts';
import { GetTranslationsUseCase } from './domain/usecases/get_translations_use_case.ts';
import { GetVersesListUseCase } from './domain/usecases/get_verses_list_use_case.ts';
import { GetVersionUseCase } from './domain/usecases/get_version_use_case.ts';
import { PostReactionDateUseCase } from './domain/usecases/post_reaction_date_use_case.ts';
import { PostSharingDateUseCase } from './domain/usecases/post_sharing_date_use_case.ts';
import { HomeBloc } from './presentation/bloc/home_bloc.ts';
import { HomeLoading } from './presentation/bloc/home_state.ts';
import { ResponseButtonBloc } from './presentation/bloc/response_button/response_button_bloc.ts';
import { ResponseButtonLoading } from './presentation/bloc/response_button/response_button_state.ts';
import { SearchResultsBloc } from './presentation/bloc/search_results/search_results_bloc.ts';
import { Initial } from './presentation/bloc/search_results/search_results_state.ts';
import { SharingBloc } from './presentation/bloc/sharing/sharing_bloc.ts';
import { PostingShareDataData } from './presentation/bloc/sharing/sharing_state.ts';
import { UserReactionBloc } from './presentation/bloc/user_reaction/user_reaction_bloc.ts';
import { PostingReactionData } from './presentation/bloc/user_reaction/user_reaction_state.ts';

/**
 * The types double as registry keys, so one list serves both the registration check and the check
 * of the shared repository.
 */
const useCases = [
  GetVersesListUseCase,
  PostReactionDateUseCase,
  PostSharingDateUseCase,
  GetVersionUseCase,
  GetOtherUsersReactionDataUseCase,
  GetTranslationsUseCase,
  GetSearchResultsUseCase,
] as const;

describe('the injection container', () => {
  it('registers the use cases and the repository', () => {
    const registry = new ServiceRegistry();
    init(registry);
    for (const type of [...useCases, VersesRepository]) {
      expect(registry.isRegistered(type), type.name).toBe(true);
    }
  });

  it('builds every use case over the one repository, whose client is fetched at its first call', () => {
    const registry = new ServiceRegistry();
    init(registry);
    const repository = registry.get(VersesRepository);
    expect(repository).toBeInstanceOf(LazyVersesRepository);
    // Calls the client's builder directly, because the lazy repository has not fetched it at this
    // point.
    expect(makeVersesRepository()).toBeInstanceOf(VersesRepositoryImpl);
    for (const type of useCases as readonly ServiceType<object>[]) {
      const useCase = registry.get(type);
      expect(registry.get(type)).toBe(useCase);
      // The cast reaches the field by name past the type check, so renaming it in a use case
      // breaks this test and not the compile. Comparing by identity shows that no use case got a
      // repository of its own.
      expect((useCase as unknown as { repository: unknown }).repository).toBe(repository);
    }
  });

  it('keeps one home machine for the process and makes the others anew at each fetch', () => {
    const registry = new ServiceRegistry();
    init(registry);
    const home = registry.get(HomeBloc);
    expect(registry.get(HomeBloc)).toBe(home);
    expect(home.state).toEqual(new HomeLoading());
    // Each machine is paired with the state it must start in. Two fetches have to give two
    // objects, or one screen's progress would show up in another.
    const factories: [ServiceType<{ state: unknown }>, unknown][] = [
      [UserReactionBloc, new PostingReactionData()],
      [SharingBloc, new PostingShareDataData()],
      [ResponseButtonBloc, new ResponseButtonLoading()],
      [SearchResultsBloc, new Initial()],
    ];
    for (const [type, initial] of factories) {
      const first = registry.get(type);
      const second = registry.get(type);
      expect(second, type.name).not.toBe(first);
      expect(first.state, type.name).toEqual(initial);
      expect(second.state, type.name).toEqual(initial);
    }
  });

  it('cannot be run twice on one registry', () => {
    const registry = new ServiceRegistry();
    init(registry);
    // The second run already fails at its first registration, the home machine.
    expect(() => init(registry)).toThrow(/already registered/);
  });

  it('gives the service provider the stored "api_type", read anew on every call', async () => {
    // One provider is taken before anything is stored and used for all three rounds; had it
    // remembered its first answer, the round with "Test" would still report production.
    const provider = (makeVersesRepository() as unknown as { serviceProvider: ServiceProvider })
      .serviceProvider;
    // Swaps the stored settings and reports which client the provider now hands out. The value is
    // stored as JSON text, and leaving the argument out stands for a device with nothing chosen.
    const chosenAfterStoring = async (apiType?: string) => {
      SharedPrefs.resetForTests();
      await sharedPrefs.init(
        new InMemorySettingsBackend(apiType === undefined ? {} : { api_type: JSON.stringify(apiType) }),
      );
      // Only identity with the production client counts as production; whatever else is returned
      // is reported as test.
      return provider.getService(VersesService).client === provider.production ? 'production' : 'test';
    };
    // No stored choice means production. Going to test and back shows that the change works both
    // ways.
    expect(await chosenAfterStoring()).toBe('production');
    expect(await chosenAfterStoring('Test')).toBe('test');
    expect(await chosenAfterStoring('Production')).toBe('production');
    // Leaves the shared preferences unloaded, so later tests don't inherit the last choice.
    SharedPrefs.resetForTests();
  });
});
