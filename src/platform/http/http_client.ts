import type { Converter, ErrorConverter } from './converter.ts';
import { decodeBodyText } from './body_text.ts';
import { logRequest, logResponse } from './http_logging.ts';
import { headerValue, withHeader, type HttpRequest } from './http_request.ts';
import { isSuccessful, type HttpResponse } from './http_response.ts';
import type { HttpService } from './http_service.ts';
import { joinUrl } from './url.ts';
import { Logger } from '../logging.ts';

/** How long a call may take, from the request to the last byte of the answer. */
export const REQUEST_DEADLINE_MS = 15_000;

/** A call the service did not answer in time. */
export class RequestDeadlineError extends Error {
  constructor(method: string, url: string, deadlineMs: number) {
    super(`No answer to ${method} ${url} within ${deadlineMs / 1000} s`);
    this.name = 'RequestDeadlineError';
  }
}

export interface HttpClientOptions {
  readonly baseUrl: string;
  /** `REQUEST_DEADLINE_MS` when not given. */
  readonly deadlineMs?: number;
  readonly converter: Converter;
  readonly errorConverter: ErrorConverter;
  readonly services: readonly HttpService[];
}

type ServiceType<T> = abstract new (...args: never[]) => T;

/** A relative base URL is resolved against the page that loaded the app, as fetch itself does. */
function absoluteUrl(url: string): string {
  const page = (globalThis as { location?: { href: string } }).location;
  return page ? new URL(url, page.href).href : url;
}

/**
 * The fetch-based client: joins endpoint paths to its base URL, converts request and response
 * bodies, and logs every request and response through its own logger.
 */
export class HttpClient {
  readonly baseUrl: string;
  readonly logger = new Logger('HttpClient');
  readonly deadlineMs: number;
  private readonly converter: Converter;
  private readonly errorConverter: ErrorConverter;
  private readonly services: readonly HttpService[];

  constructor(options: HttpClientOptions) {
    this.baseUrl = options.baseUrl;
    this.deadlineMs = options.deadlineMs ?? REQUEST_DEADLINE_MS;
    this.converter = options.converter;
    this.errorConverter = options.errorConverter;
    this.services = options.services;
    for (const service of this.services) service.bind(this);
  }

  getService<T extends HttpService>(type: ServiceType<T>): T {
    const service = this.services.find((s) => s instanceof type);
    if (!service) throw new Error(`This client holds no ${type.name}; expected it among its services`);
    return service as T;
  }

  async send<Body>(request: HttpRequest): Promise<HttpResponse<Body>> {
    const url = absoluteUrl(joinUrl(this.baseUrl, request.path));
    const outgoing = this.withCharset(
      request.body === undefined ? request : this.converter.convertRequest(request),
    );
    logRequest(this.logger, outgoing, url);

    const headers = new Headers();
    for (const [name, value] of outgoing.headers) headers.set(name, value);
    // A service that takes the connection and never answers must not hold the caller (and every
    // event queued behind it) for ever: the deadline covers the request and the whole body.
    const deadline = new AbortController();
    const timer = setTimeout(() => deadline.abort(), this.deadlineMs);
    const init: RequestInit = { method: outgoing.method, headers, signal: deadline.signal };
    if (typeof outgoing.body === 'string') init.body = outgoing.body;
    let fetched: Response;
    let bodyBytes: Uint8Array;
    try {
      fetched = await fetch(url, init);
      bodyBytes = new Uint8Array(await fetched.arrayBuffer());
    } catch (error) {
      if (deadline.signal.aborted) throw new RequestDeadlineError(outgoing.method, url, this.deadlineMs);
      throw error;
    } finally {
      clearTimeout(timer);
    }
    const received: HttpResponse<unknown> = {
      request: outgoing,
      url,
      status: fetched.status,
      headers: fetched.headers,
      bodyBytes,
      bodyText: '',
      body: undefined,
      error: undefined,
    };
    let raw: HttpResponse<unknown>;
    try {
      raw = { ...received, bodyText: decodeBodyText(bodyBytes, fetched.headers.get('content-type')) };
    } catch (error) {
      // The body has no text to show, but the response still gets its lines, its size among them.
      logResponse(this.logger, received);
      throw error;
    }
    let logged: HttpResponse<unknown> = raw;
    try {
      if (isSuccessful(raw)) {
        const converted = this.converter.convertResponse<Body>(raw, this.logger);
        logged = converted;
        return converted;
      }
      const failed = this.errorConverter.convertError(raw, this.logger);
      logged = failed;
      return failed as HttpResponse<Body>;
    } finally {
      // A body that cannot be converted is still logged: that is when its text is most wanted.
      logResponse(this.logger, logged);
    }
  }

  /** Text bodies are sent in UTF-8, so a content type without a charset is told so. */
  private withCharset(request: HttpRequest): HttpRequest {
    if (typeof request.body !== 'string') return request;
    const name = request.headers.find(([n]) => n.toLowerCase() === 'content-type')?.[0] ?? 'Content-Type';
    const type = headerValue(request.headers, name);
    if (type === undefined || /;\s*charset=/i.test(type)) return request;
    return { ...request, headers: withHeader(request.headers, name, `${type}; charset=utf-8`) };
  }
}
