import type { HttpRequest } from './http_request.ts';
import type { HttpResponse } from './http_response.ts';
import type { Logger } from '../logging.ts';

/** Turns request bodies into text and success bodies into the values the caller expects. */
export interface Converter {
  convertRequest(request: HttpRequest): HttpRequest;
  /** `log` is the logger of the client the response came through, for warnings about the body. */
  convertResponse<Body>(response: HttpResponse<unknown>, log: Logger): HttpResponse<Body>;
}

/** Turns the body of a non-success response into the response's error value. */
export interface ErrorConverter {
  convertError(response: HttpResponse<unknown>, log: Logger): HttpResponse<unknown>;
}
