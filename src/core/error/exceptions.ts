/** A response whose status is not a success; what its body said is of no use to the app. */
export class ServerException extends Error {
  constructor() {
    super('ServerException');
    this.name = 'ServerException';
  }

  override toString(): string {
    return 'ServerException';
  }
}
