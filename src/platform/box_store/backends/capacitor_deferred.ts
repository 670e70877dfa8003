import { capacitorJoin } from './capacitor_paths.ts';
import { deferredBackend } from './deferred_backend.ts';
import type { FileBackend } from './file_backend.ts';

/** The phone's backend, its code (and the file plugin's) fetched at the first box operation. */
export function capacitorBackend(): FileBackend {
  return deferredBackend(
    () => import('./capacitor_backend.ts').then(({ CapacitorBackend }) => new CapacitorBackend()),
    capacitorJoin,
  );
}
