import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

/** What a test server saw of one request. */
export interface ReceivedRequest {
  readonly method: string;
  /** The path exactly as it arrived, percent-escapes untouched. */
  readonly rawUrl: string;
  readonly headers: IncomingHttpHeaders;
  readonly body: string;
}

/** A canned answer; `body` given as bytes is sent unchanged. */
export interface CannedResponse {
  readonly status?: number;
  readonly headers?: Record<string, string>;
  readonly body?: string | Uint8Array;
}

/**
 * A real HTTP server on 127.0.0.1 for tests. It records every request and answers each with
 * whatever `respond` returns; the default is an empty 200.
 */
export class LoopbackServer {
  readonly received: ReceivedRequest[] = [];
  respond: (request: ReceivedRequest) => CannedResponse = () => ({});
  private constructor(private readonly server: Server) {}

  static async start(): Promise<LoopbackServer> {
    const server: Server = createServer((req, res) => {
      const chunks: Buffer[] = [];
      req.on('data', (chunk: Buffer) => chunks.push(chunk));
      req.on('end', () => {
        const received: ReceivedRequest = {
          method: req.method ?? '',
          rawUrl: req.url ?? '',
          headers: req.headers,
          body: Buffer.concat(chunks).toString('utf8'),
        };
        instance.received.push(received);
        const answer = instance.respond(received);
        const body = answer.body ?? '';
        const bytes = typeof body === 'string' ? Buffer.from(body, 'utf8') : Buffer.from(body);
        res.sendDate = false;
        res.writeHead(answer.status ?? 200, {
          connection: 'close',
          'content-length': String(bytes.length),
          ...answer.headers,
        });
        res.end(bytes);
      });
    });
    const instance = new LoopbackServer(server);
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    return instance;
  }

  get origin(): string {
    const { port } = this.server.address() as AddressInfo;
    return `http://127.0.0.1:${port}`;
  }

  /** The last request received; a test that expects one fails clearly when there was none. */
  get last(): ReceivedRequest {
    const request = this.received.at(-1);
    if (!request) throw new Error('The loopback server has received no request');
    return request;
  }

  reset(): void {
    this.received.length = 0;
    this.respond = () => ({});
  }

  async stop(): Promise<void> {
    this.server.closeAllConnections();
    await new Promise<void>((resolve, reject) => this.server.close((e) => (e ? reject(e) : resolve())));
  }
}

/** An origin on loopback where nothing listens: connecting to it is refused. */
export async function refusingOrigin(): Promise<string> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return `http://127.0.0.1:${port}`;
}
