/*
 * Runs the shared backend contract on the browser's origin private file system, with a separate
 * folder for each setup.
 */
import { OpfsBackend } from './opfs_backend.ts';
import { describeBackendContract } from '../test_support/backend_contract.ts';

let run = 0;

describeBackendContract('OPFS', async () => {
  const folder = `contract_${Date.now()}_${run++}/boxes`;
  return {
    backend: new OpfsBackend(),
    folder,
    cleanUp: async () => {
      const root = await navigator.storage.getDirectory();
      // Removes the top folder, and `boxes` inside it with it.
      await root.removeEntry(folder.split('/')[0]!, { recursive: true });
    },
  };
});
