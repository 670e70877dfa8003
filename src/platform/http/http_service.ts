import type { HttpClient } from './http_client.ts';

/**
 * A service interface whose calls go through one client. An instance is made unbound and is bound
 * once, by the client it is given to.
 */
export abstract class HttpService {
  private boundClient: HttpClient | undefined;

  get client(): HttpClient {
    if (!this.boundClient)
      throw new Error(`${this.constructor.name} is used before a client was bound to it`);
    return this.boundClient;
  }

  bind(client: HttpClient): void {
    if (this.boundClient) throw new Error(`${this.constructor.name} is already bound to a client`);
    this.boundClient = client;
  }
}
