import { vi } from 'vitest';
import { describeBackendContract } from './test_support/backend_contract.ts';

// The plugin is the device's edge: an in-memory file system speaking its base64 calls stands in for it.
const files = new Map<string, Buffer>();
const key = (path: string): string => path.replace(/^\/+/, '');
const missing = (path: string): Error => new Error(`File does not exist: ${path}`);

vi.mock('@capacitor/filesystem', () => ({
  Directory: { Documents: 'DOCUMENTS' },
  Filesystem: {
    stat: async ({ path }: { path: string }) => {
      const file = files.get(key(path));
      if (!file) throw missing(path);
      return { size: file.length };
    },
    mkdir: async () => undefined,
    writeFile: async ({ path, data }: { path: string; data: string }) => {
      files.set(key(path), Buffer.from(data, 'base64'));
    },
    appendFile: async ({ path, data }: { path: string; data: string }) => {
      files.set(
        key(path),
        Buffer.concat([files.get(key(path)) ?? Buffer.alloc(0), Buffer.from(data, 'base64')]),
      );
    },
    readFile: async ({ path }: { path: string }) => {
      const file = files.get(key(path));
      if (!file) throw missing(path);
      return { data: file.toString('base64') };
    },
    deleteFile: async ({ path }: { path: string }) => {
      if (!files.delete(key(path))) throw missing(path);
    },
    rename: async ({ from, to }: { from: string; to: string }) => {
      const file = files.get(key(from));
      if (!file) throw missing(from);
      files.delete(key(from));
      files.set(key(to), file);
    },
  },
}));

const { CapacitorBackend } = await import('./capacitor_backend.ts');
let run = 0;

describeBackendContract('Capacitor Filesystem', async () => {
  files.clear();
  return {
    backend: new CapacitorBackend(),
    folder: `boxes${run++}`,
    cleanUp: async () => files.clear(),
    keepsFolders: false,
  };
});
