import { openPostgresStorage } from './postgres_storage.ts';
import { openSqliteStorage } from './sqlite_storage.ts';
import type { Storage } from './storage.ts';

export interface StorageOptions {
  dataDir: string;
  /** A postgres:// URL; without it both APIs live in SQLite files under `dataDir`. */
  databaseUrl?: string | undefined;
  sampleDir: string;
  now: number;
}

export function openStorage(options: StorageOptions): Promise<Storage> {
  return options.databaseUrl
    ? openPostgresStorage(options.databaseUrl, options.sampleDir, options.now)
    : openSqliteStorage(options.dataDir, options.sampleDir, options.now);
}
