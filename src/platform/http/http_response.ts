import type { HttpRequest } from './http_request.ts';

/** A finished response. `body` is the converted body of a success, `error` that of any other status. */
export interface HttpResponse<Body> {
  readonly request: HttpRequest;
  readonly url: string;
  readonly status: number;
  readonly headers: Headers;
  /** The body as text, decoded by the content type's charset. */
  readonly bodyText: string;
  readonly bodyBytes: Uint8Array;
  readonly body: Body | undefined;
  readonly error: unknown;
}

export function isSuccessful(response: HttpResponse<unknown>): boolean {
  return response.status >= 200 && response.status <= 299;
}
