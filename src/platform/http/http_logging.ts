import type { HttpRequest } from './http_request.ts';
import type { HttpResponse } from './http_response.ts';
import type { Logger } from '../logging.ts';

const utf8 = new TextEncoder();

function endLine(method: string, size: number): string {
  return size === 0 ? `--> END ${method}` : `--> END ${method} (${size}-byte body)`;
}

/** Logs a request as it goes out: its first line, one line per header, the body, the end line. */
export function logRequest(log: Logger, request: HttpRequest, url: string): void {
  log.info(`--> ${request.method} ${url}`);
  for (const [name, value] of request.headers) log.info(`${name}: ${value}`);
  const body = typeof request.body === 'string' ? request.body : '';
  if (body !== '') log.info(body);
  log.info(endLine(request.method, utf8.encode(body).length));
}

/** Logs a response as it is handed on, in the same shape as its request. */
export function logResponse(log: Logger, response: HttpResponse<unknown>): void {
  log.info(`<-- ${response.status} ${response.url}`);
  for (const [name, value] of response.headers) log.info(`${name}: ${value}`);
  if (response.bodyText !== '') log.info(response.bodyText);
  log.info(endLine(response.request.method, response.bodyBytes.length));
}
