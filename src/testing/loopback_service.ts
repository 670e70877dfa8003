// The local verse service on a loopback port of its own, which a test can take down and bring up
// again on the same port over the same data folder: the app sees a service that goes away and comes
// back, with everything it was told kept.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { reportsDatabaseFile } from '../../service/src/data_paths.ts';
import { buildServer, type VerseServer } from '../../service/src/server.ts';
import { ServiceProvider } from '../core/util/service_provider.ts';
import { VersesRepositoryImpl } from '../data/repositories/verses_repository_impl.ts';

export type ServiceCounts = Map<number, Record<number, number>>;

export class LoopbackService {
  private server: VerseServer | null = null;
  private port = 0;
  readonly dataDir = mkdtempSync(join(tmpdir(), 'orvelle-loopback-'));

  private constructor(private readonly sampleDir: string | undefined) {}

  static async start(sampleDir?: string): Promise<LoopbackService> {
    const service = new LoopbackService(sampleDir);
    await service.up();
    return service;
  }

  get origin(): string {
    return `http://127.0.0.1:${this.port}`;
  }

  get isUp(): boolean {
    return this.server !== null;
  }

  /** A repository over this service, whether it is up or not; calls fail fast while it is down. */
  repository(deadlineMs = 5000): VersesRepositoryImpl {
    return new VersesRepositoryImpl(new ServiceProvider(this.origin, () => 'Production', deadlineMs));
  }

  /** Brings the service up; `prepare` may add hooks before it listens. */
  async up(prepare?: (server: VerseServer) => void): Promise<void> {
    if (this.server) return;
    const server = await buildServer({
      dataDir: this.dataDir,
      ...(this.sampleDir === undefined ? {} : { sampleDir: this.sampleDir }),
    });
    prepare?.(server);
    await server.app.listen({ port: this.port, host: '127.0.0.1' });
    this.port = (server.app.server.address() as { port: number }).port;
    this.server = server;
  }

  /** Stops listening: connections are refused until `up()`. */
  async down(): Promise<void> {
    const server = this.server;
    this.server = null;
    await server?.app.close();
  }

  get verseServer(): VerseServer {
    if (!this.server) throw new Error('The service is down; bring it up first');
    return this.server;
  }

  /** The response counts as the service answers them, by verse id and category id. */
  async counts(): Promise<ServiceCounts> {
    const response = await fetch(`${this.origin}/mobile-api/reports/verses`);
    if (!response.ok) throw new Error(`GET /reports/verses answered ${response.status}`);
    const entries = (await response.json()) as {
      verse_id: number;
      categories: { category_id: number; count: number }[];
    }[];
    return new Map(
      entries.map((e) => [e.verse_id, Object.fromEntries(e.categories.map((c) => [c.category_id, c.count]))]),
    );
  }

  /** The shares the service stored, in the order it took them. */
  shares(): { verse_id: number; device_id: string; format: string }[] {
    const db = new Database(reportsDatabaseFile(this.dataDir, 'production'), { readonly: true });
    try {
      return db.prepare('SELECT verse_id, device_id, format FROM sharing ORDER BY seq').all() as {
        verse_id: number;
        device_id: string;
        format: string;
      }[];
    } finally {
      db.close();
    }
  }

  async dispose(): Promise<void> {
    await this.down();
    rmSync(this.dataDir, { recursive: true, force: true });
  }
}
