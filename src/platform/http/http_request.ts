export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

/** One header as it is set: the name keeps the case it was given. */
export type Header = readonly [name: string, value: string];

/**
 * A request before it is sent. `body` is whatever the caller gave until a converter turns it into
 * text; `responseItem` tells the response converter which model the body is expected to hold.
 */
export interface HttpRequest {
  readonly method: HttpMethod;
  /** The endpoint path, with its parameters already encoded; joined to the client's base URL. */
  readonly path: string;
  readonly headers: readonly Header[];
  readonly body?: unknown;
  readonly responseItem?: unknown;
}

export function headerValue(headers: readonly Header[], name: string): string | undefined {
  const lower = name.toLowerCase();
  return headers.find(([n]) => n.toLowerCase() === lower)?.[1];
}

/** The headers with `name` set to `value`: in its place when present (in any case), else appended. */
export function withHeader(headers: readonly Header[], name: string, value: string): Header[] {
  const lower = name.toLowerCase();
  if (!headers.some(([n]) => n.toLowerCase() === lower)) return [...headers, [name, value]];
  return headers.map((header) => (header[0].toLowerCase() === lower ? [name, value] : header));
}
