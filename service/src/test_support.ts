// Shared set-up for the service's tests: a real server over real SQLite files in a temp folder.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildServer, type ServerOptions, type VerseServer } from './server.ts';

export interface TestServer extends VerseServer {
  dataDir: string;
  dispose: () => Promise<void>;
}

/**
 * Each call makes a fresh folder, so servers started by different tests share no data by default;
 * the caller has to call `dispose`.
 */
export async function startTestServer(options: Partial<ServerOptions> = {}): Promise<TestServer> {
  const dataDir = mkdtempSync(join(tmpdir(), 'orvelle-service-'));
  const server = await buildServer({ dataDir, ...options });
  return {
    ...server,
    dataDir,
    dispose: async () => {
      // The server is closed before its folder is deleted, so it is no longer serving from files
      // that vanish.
      await server.app.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/**
 * A string body is sent as it stands, which lets a test post malformed JSON.
 */
export function postJson(server: VerseServer, url: string, body: unknown) {
  return server.app.inject({
    method: 'POST',
    url,
    headers: { 'content-type': 'application/json; charset=utf-8' },
    payload: typeof body === 'string' ? body : JSON.stringify(body),
  });
}
