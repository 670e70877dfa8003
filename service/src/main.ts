// Starts the local verse service: both APIs and the built app on one origin.
import { existsSync } from 'node:fs';
import { builtAppDir, dataDirFromEnvironment } from './data_paths.ts';
import { hostNamesFromEnvironment } from './host_names.ts';
import { precompressAppFiles } from './precompress_app.ts';
import { buildServer } from './server.ts';

const port = Number(process.env['PORT'] ?? 8080);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`PORT must be a port number from 0 to 65535, got ${JSON.stringify(process.env['PORT'])}`);
  process.exit(1);
}

const dataDir = dataDirFromEnvironment();
// Done once per build: later starts find the compressed copies up to date.
if (existsSync(builtAppDir)) await precompressAppFiles(builtAppDir);
const databaseUrl = process.env['ORVELLE_DATABASE_URL'] || undefined;
const { app } = await buildServer({
  dataDir,
  databaseUrl,
  logger: { level: 'warn' },
  prepareVerseBodies: true,
  hostNames: hostNamesFromEnvironment(),
});

let closing = false;
async function shutDown(signal: string): Promise<void> {
  if (closing) return;
  closing = true;
  console.log(`Received ${signal}; shutting down.`);
  await app.close();
  process.exit(0);
}
process.on('SIGINT', () => void shutDown('SIGINT'));
process.on('SIGTERM', () => void shutDown('SIGTERM'));

await app.listen({ port, host: 'localhost' });
const address = app.server.address();
const actualPort = typeof address === 'object' && address !== null ? address.port : port;
// The database URL may carry a password: only its host and database are named.
const where = databaseUrl
  ? `PostgreSQL at ${new URL(databaseUrl).host}${new URL(databaseUrl).pathname}`
  : dataDir;
console.log(`Orvelle verse service on http://localhost:${actualPort} (data in ${where})`);
