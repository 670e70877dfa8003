import { ServerException } from '../error/exceptions.ts';
import type { HttpResponse } from '../../platform/http/http_response.ts';

/** Turns a finished response into its converted body, or a non-success status into an exception. */
export class ServiceCaller {
  private constructor() {}

  /** Exceptions raised while the request was under way pass through unchanged. */
  static async handleServiceFuture<T>(pending: Promise<HttpResponse<T>>): Promise<T> {
    return ServiceCaller._process(await pending);
  }

  private static _process<T>(response: HttpResponse<T>): T {
    if (response.status < 200 || response.status > 299) throw new ServerException();
    // A success always carries its converted body; the POST answers may be the empty text.
    return response.body as T;
  }
}
