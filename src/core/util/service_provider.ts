import { sharedPrefs } from './shared_prefs.ts';
import { builtValueConverter } from '../../data/datasources/built_value_converter.ts';
import { VersesService } from '../../data/datasources/verses_service.ts';
import { HttpClient } from '../../platform/http/http_client.ts';
import type { HttpService } from '../../platform/http/http_service.ts';

type ServiceType<T> = abstract new (...args: never[]) => T;

function makeClient(baseUrl: string, deadlineMs?: number): HttpClient {
  return new HttpClient({
    baseUrl,
    ...(deadlineMs === undefined ? {} : { deadlineMs }),
    converter: builtValueConverter,
    errorConverter: builtValueConverter,
    services: [VersesService.create()],
  });
}

/**
 * Holds the production and the test client and picks one per call from the "api_type" setting,
 * read through `apiType` on every call. The host is fixed when the app is built; an empty origin
 * means the one that served the app.
 */
export class ServiceProvider {
  readonly production: HttpClient;
  readonly test: HttpClient;

  constructor(
    origin: string = __API_ORIGIN__,
    private readonly apiType: () => string = () => sharedPrefs.apiType,
    /** How long a call may take; the clients' one deadline when not given (tests give a short one). */
    deadlineMs?: number,
  ) {
    this.production = makeClient(`${origin}/mobile-api`, deadlineMs);
    this.test = makeClient(`${origin}/mobile-api-test`, deadlineMs);
  }

  getService<T extends HttpService>(type: ServiceType<T>): T {
    const client = this.apiType() === 'Production' ? this.production : this.test;
    return client.getService(type);
  }
}
