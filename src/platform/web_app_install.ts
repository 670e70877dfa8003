// What makes the browser build an installed app: the offline service worker and persistent storage.
// Loaded after the first screen (web_app_start.ts), so none of it is in the first screen's scripts.
import { requestPersistentStorage, type PersistableStorage } from './persistent_storage.ts';
import { SERVICE_WORKER_FILE } from './web_app_paths.ts';

/** What is used of `navigator.serviceWorker`. */
export interface WorkerRegistry {
  register(url: string, options: RegistrationOptions): Promise<unknown>;
}

export interface WebAppInstallation {
  worker: 'registered' | 'failed' | 'unsupported';
  storage: Awaited<ReturnType<typeof requestPersistentStorage>>;
}

export async function installWebApp(
  registry: WorkerRegistry | undefined = globalThis.navigator?.serviceWorker,
  storage: Partial<PersistableStorage> | undefined = globalThis.navigator?.storage,
  base: string = import.meta.env.BASE_URL,
): Promise<WebAppInstallation> {
  const worker = registry
    ? registry.register(`${base}${SERVICE_WORKER_FILE}`, { scope: base, updateViaCache: 'none' }).then(
        () => 'registered' as const,
        // Blocked (a browser setting, a test) or unreachable: the app works as before, online only.
        () => 'failed' as const,
      )
    : Promise.resolve('unsupported' as const);
  const [registered, persisted] = await Promise.all([worker, requestPersistentStorage(storage)]);
  return { worker: registered, storage: persisted };
}
