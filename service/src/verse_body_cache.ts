import { Worker } from 'node:worker_threads';
import type { FastifyReply } from 'fastify';
import { varyOnEncoding } from './http_caching.ts';
import type { ServiceLanguage } from './languages.ts';
import { StoreUnavailableError, type VerseSource } from './storage.ts';
import type { VerseBodyAnswer, VerseBodyRequest } from './verse_body_worker.ts';

/** One language's verse list as sent: the JSON and its compressed forms, of one data version. */
export interface VerseBody {
  version: number;
  json: Buffer;
  gzip: Buffer;
  br: Buffer;
}

export type VerseBodyBuilder = (language: ServiceLanguage) => Promise<VerseBody>;

/**
 * Verse lists by language, each kept as sent for the data version it was read at. A list of
 * hundreds of thousands of verses takes seconds to read, serialize and compress: that happens in a
 * worker thread, once per language and version, while the event loop goes on answering.
 */
export class VerseBodyCache {
  private readonly bodies = new Map<ServiceLanguage, VerseBody>();
  private readonly building = new Map<ServiceLanguage, Promise<VerseBody>>();

  constructor(
    private readonly build: VerseBodyBuilder,
    /** The data version now: what an import moves on. */
    private readonly currentVersion: () => number | Promise<number>,
  ) {}

  /** The list of `language` at `version` (by default the current data version) or a later one. */
  async body(language: ServiceLanguage, atLeast?: number): Promise<VerseBody> {
    const version = atLeast ?? (await this.currentVersion());
    const cached = this.bodies.get(language);
    if (cached && cached.version >= version) return cached;
    const pending = this.building.get(language);
    if (pending) {
      const built = await pending;
      if (built.version >= version) return built;
    }
    return this.rebuild(language);
  }

  /** Builds the lists that are missing or behind the current data version, without waiting for them. */
  async refresh(languages: readonly ServiceLanguage[]): Promise<void> {
    const version = await this.currentVersion();
    for (const language of languages) {
      const cached = this.bodies.get(language);
      if ((cached && cached.version >= version) || this.building.has(language)) continue;
      // A failed build is tried again at the next request, which reports it.
      this.rebuild(language).catch(() => undefined);
    }
  }

  private rebuild(language: ServiceLanguage): Promise<VerseBody> {
    const pending = this.building.get(language);
    if (pending) return pending;
    const done = (): void => {
      if (this.building.get(language) === started) this.building.delete(language);
    };
    const started: Promise<VerseBody> = this.build(language).then(
      (built) => {
        done();
        const cached = this.bodies.get(language);
        if (!cached || cached.version <= built.version) this.bodies.set(language, built);
        return built;
      },
      (error: unknown) => {
        done();
        throw error;
      },
    );
    this.building.set(language, started);
    return started;
  }
}

/**
 * Builds verse lists in one worker thread that reads the store itself (the SQLite file, or the
 * PostgreSQL database over connections of its own), so that reading the rows, serializing and
 * compressing them all happen off the event loop. The thread is started at the first build and
 * ended by `close`.
 */
export class VerseBodyWorker {
  private worker: Worker | null = null;
  private nextId = 1;
  private readonly waiting = new Map<
    number,
    { resolve: (body: VerseBody) => void; reject: (error: Error) => void }
  >();

  builderFor(source: VerseSource): VerseBodyBuilder {
    return (language) => this.request({ source, language });
  }

  private request(request: Omit<VerseBodyRequest, 'id'>): Promise<VerseBody> {
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.waiting.set(id, { resolve, reject });
      this.started().postMessage({ ...request, id } satisfies VerseBodyRequest);
    });
  }

  private started(): Worker {
    if (this.worker) return this.worker;
    const worker = new Worker(new URL('./worker_bootstrap.mjs', import.meta.url), {
      workerData: { entry: new URL('./verse_body_worker.ts', import.meta.url).href },
    });
    // Waiting builds keep it going; an idle worker never holds the process.
    worker.unref();
    worker.on('message', (answer: VerseBodyAnswer) => {
      const waiter = this.waiting.get(answer.id);
      if (!waiter) return;
      this.waiting.delete(answer.id);
      if ('error' in answer) {
        const failure = new Error(`could not build a verse list: ${answer.error}`);
        waiter.reject(answer.unavailable ? new StoreUnavailableError(failure) : failure);
        return;
      }
      waiter.resolve({
        version: answer.version,
        json: Buffer.from(answer.json),
        gzip: Buffer.from(answer.gzip),
        br: Buffer.from(answer.br),
      });
    });
    const failAll = (error: Error): void => {
      if (this.worker === worker) this.worker = null;
      for (const waiter of this.waiting.values()) waiter.reject(error);
      this.waiting.clear();
    };
    worker.on('error', failAll);
    worker.on('exit', (code) => failAll(new Error(`the verse list worker ended with code ${code}`)));
    this.worker = worker;
    return worker;
  }

  async close(): Promise<void> {
    const worker = this.worker;
    this.worker = null;
    await worker?.terminate();
  }
}

type Encoding = 'br' | 'gzip';

/** The encoding the client prefers among ours (brotli first when equal), or none. */
export function chooseEncoding(acceptEncoding: string | undefined): Encoding | null {
  if (!acceptEncoding) return null;
  const weights = new Map<string, number>();
  for (const part of acceptEncoding.split(',')) {
    const [name = '', ...parameters] = part.trim().toLowerCase().split(';');
    const q = parameters.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const weight = q === undefined ? 1 : Number(q.slice(2));
    weights.set(name.trim(), Number.isFinite(weight) ? weight : 0);
  }
  const weightOf = (encoding: Encoding): number => weights.get(encoding) ?? weights.get('*') ?? 0;
  const best = (['br', 'gzip'] as const).reduce<Encoding | null>((chosen, encoding) => {
    const weight = weightOf(encoding);
    return weight > 0 && (chosen === null || weight > weightOf(chosen)) ? encoding : chosen;
  }, null);
  return best;
}

/** Sends a verse list as stored, in the encoding the client asked for. */
export function sendVerseBody(
  reply: FastifyReply,
  body: VerseBody,
  acceptEncoding: string | undefined,
): FastifyReply {
  const encoding = chooseEncoding(acceptEncoding);
  void reply.type('application/json; charset=utf-8');
  varyOnEncoding(reply);
  if (encoding) void reply.header('content-encoding', encoding);
  return reply.send(encoding === 'br' ? body.br : encoding === 'gzip' ? body.gzip : body.json);
}
