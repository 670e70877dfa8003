import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export const repositoryRoot = resolve(fileURLToPath(new URL('../..', import.meta.url)));
export const sampleDataDir = join(repositoryRoot, 'service', 'data', 'verses');
export const builtAppDir = join(repositoryRoot, 'dist');

export type ApiName = 'production' | 'test';

/** The data folder from ORVELLE_DATA_DIR, or .data/ in the repository. */
export function dataDirFromEnvironment(env: NodeJS.ProcessEnv = process.env): string {
  const configured = env['ORVELLE_DATA_DIR'];
  return configured ? resolve(configured) : join(repositoryRoot, '.data');
}

/**
 * Each API keeps its own database files, so test traffic never touches production counts. This
 * one holds the verse data, written by seeding and by the import command.
 */
export function databaseFile(dataDir: string, api: ApiName): string {
  return join(dataDir, `${api}.sqlite`);
}

/** The reports of one API, in a file of their own: only the service writes it, so a report never waits behind an import. */
export function reportsDatabaseFile(dataDir: string, api: ApiName): string {
  return join(dataDir, `${api}-reports.sqlite`);
}
