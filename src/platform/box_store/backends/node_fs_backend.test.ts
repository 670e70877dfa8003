/*
 * Runs the shared backend contract on node:fs in a temporary folder, given with a trailing slash
 * that `join` strips.
 */
import { NodeFsBackend } from './node_fs_backend.ts';
import { describeBackendContract } from '../test_support/backend_contract.ts';
import { tempFolder } from '../test_support/temp_folder.ts';

describeBackendContract('node:fs', async () => {
  const folder = tempFolder();
  return {
    backend: new NodeFsBackend(),
    folder: `${folder.path}/boxes/`,
    cleanUp: async () => folder.remove(),
  };
});
