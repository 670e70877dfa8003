/*
 * Turns typed method calls into GET and POST requests for verse data and usage reports. The public
 * methods only choose a path and, for reads, the model the answer should hold; two private helpers
 * add the HTTP method and the shared header and pass the request to the inherited client. No
 * encoding or decoding happens here: report models go out as the request body object, and the
 * client's promise is returned untouched.
 */
import { BuiltOtherUsersReactionData } from '../models/built_other_users_reaction_data.ts';
import type { BuiltReactionData } from '../models/built_reaction_data.ts';
import { BuiltSearchResult } from '../models/built_search_result.ts';
import type { BuiltSharingData } from '../models/built_sharing_data.ts';
import { BuiltTranslation } from '../models/built_translation.ts';
import { BuiltVerse } from '../models/built_verse.ts';
import { BuiltVersion } from '../models/built_version.ts';
import type { Header, HttpRequest } from '../../platform/http/http_request.ts';
import type { HttpResponse } from '../../platform/http/http_response.ts';
import { HttpService } from '../../platform/http/http_service.ts';
import { encodePathSegment as segment } from '../../platform/http/url.ts';
import type { ExpectedBody } from './built_value_converter.ts';

const headers: readonly Header[] = [['Content-Type', 'application/json']];

/** The verse service's endpoints; each call goes through the client this instance is bound to. */
export class VersesService extends HttpService {
  /** An unbound instance, to be handed to the client that will carry its calls. */
  static create(): VersesService {
    return new VersesService();
  }

  getVersion(): Promise<HttpResponse<BuiltVersion>> {
    return this.get('/versions', { model: BuiltVersion, list: false });
  }

  getTranslations(language: string): Promise<HttpResponse<BuiltTranslation[]>> {
    return this.get(`/translations/${segment(language)}`, { model: BuiltTranslation, list: true });
  }

  getVersesList(language: string): Promise<HttpResponse<BuiltVerse[]>> {
    return this.get(`/verses/${segment(language)}`, { model: BuiltVerse, list: true });
  }

  /**
   * Language and words each fill one path segment, so both go through `segment`; put in raw, a `/`
   * or `?` in the words would change the path. The answer is one object holding the total and the
   * items, hence `list: false`.
   */
  getSearchResults(language: string, words: string): Promise<HttpResponse<BuiltSearchResult>> {
    return this.get(`/search/verses/${segment(language)}/${segment(words)}`, {
      model: BuiltSearchResult,
      list: false,
    });
  }

  getReactionData(): Promise<HttpResponse<BuiltOtherUsersReactionData[]>> {
    return this.get('/reports/verses', { model: BuiltOtherUsersReactionData, list: true });
  }

  /** The answer is not a model: it is handed on as the JSON value or text it is. */
  postReactionData(report: BuiltReactionData): Promise<HttpResponse<unknown>> {
    return this.post('/reports/verses', report);
  }

  postSharingData(report: BuiltSharingData): Promise<HttpResponse<unknown>> {
    return this.post('/reports/sharing', report);
  }

  /**
   * `Body` comes from the caller's return type, and the compiler does not tie it to
   * `responseItem`. Keep the two in step: `list: true` with `BuiltVerse` belongs to
   * `BuiltVerse[]`.
   */
  private get<Body>(path: string, responseItem: ExpectedBody): Promise<HttpResponse<Body>> {
    const request: HttpRequest = { method: 'GET', path, headers, responseItem };
    return this.client.send<Body>(request);
  }

  /**
   * Sets no `responseItem`, so callers get `unknown` and must check the body before using it.
   */
  private post(path: string, body: object): Promise<HttpResponse<unknown>> {
    return this.client.send<unknown>({ method: 'POST', path, headers, body });
  }
}
