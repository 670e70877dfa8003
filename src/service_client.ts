// The chunk of the verse service's client: the repository over the app's production and test
// clients, made at the repository's first call (data/repositories/lazy_verses_repository.ts).
import { ServiceProvider } from './core/util/service_provider.ts';
import { sharedPrefs } from './core/util/shared_prefs.ts';
import { VersesRepositoryImpl } from './data/repositories/verses_repository_impl.ts';
import type { VersesRepository } from './domain/repositories/verses_repository.ts';

export function makeVersesRepository(): VersesRepository {
  return new VersesRepositoryImpl(new ServiceProvider(__API_ORIGIN__, () => sharedPrefs.apiType));
}
