import type { Converter, ErrorConverter } from './converter.ts';
import { parseExactJson } from './exact_json.ts';
import { withHeader, type HttpRequest } from './http_request.ts';
import type { HttpResponse } from './http_response.ts';
import type { Logger } from '../logging.ts';

const jsonContentType = 'application/json';

/**
 * Sends bodies as JSON text and reads bodies as JSON, keeping numbers exact. A body that is not
 * JSON is passed on as its text, after a warning.
 */
export class JsonConverter implements Converter, ErrorConverter {
  convertRequest(request: HttpRequest): HttpRequest {
    if (request.body === undefined) return request;
    const headers = request.headers.some(([name]) => name.toLowerCase() === 'content-type')
      ? request.headers
      : withHeader(request.headers, 'content-type', jsonContentType);
    const body = typeof request.body === 'string' ? request.body : JSON.stringify(request.body);
    return { ...request, headers, body };
  }

  convertResponse<Body>(response: HttpResponse<unknown>, log: Logger): HttpResponse<Body> {
    return { ...response, body: this.decodeJson(response.bodyText, log) as Body };
  }

  convertError(response: HttpResponse<unknown>, log: Logger): HttpResponse<unknown> {
    return { ...response, error: this.decodeJson(response.bodyText, log) };
  }

  /** The JSON value of a body text, or the text itself when it is not JSON. */
  protected decodeJson(text: string, log: Logger): unknown {
    try {
      return parseExactJson(text);
    } catch (error) {
      log.warning(`Response body is not JSON and is kept as text: ${String(error)}`);
      return text;
    }
  }
}
