/*
 * Runs the shared backend contract against OPFS through a worker, with a new folder for every
 * setup, whose top folder is removed with its contents afterwards.
 */
import { OpfsWorkerBackend } from './opfs_worker_backend.ts';
import { describeBackendContract } from './test_support/backend_contract.ts';

let run = 0;
const backend = new OpfsWorkerBackend();

describeBackendContract('OPFS through a worker', async () => {
  const folder = `worker_contract_${Date.now()}_${run++}/boxes`;
  return {
    backend,
    folder,
    cleanUp: async () => {
      const root = await navigator.storage.getDirectory();
      await root.removeEntry(folder.split('/')[0]!, { recursive: true });
    },
  };
});
