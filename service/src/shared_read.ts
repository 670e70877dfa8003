/**
 * One read of the store shared by the requests that ask for it at about the same time: a caller
 * that finds a read under way does not take its answer (that read may have begun before the
 * caller's own write was acknowledged) but waits for the next one, which begins when the current
 * one ends and serves everyone who came meanwhile. So every answer is as fresh as a read of its
 * own, and many requests cost the store one round trip instead of one each. Nothing is kept
 * after a read ends.
 */
export class SharedRead<T> {
  private current: Promise<T> | undefined;
  private next: Promise<T> | undefined;

  constructor(private readonly read: () => Promise<T>) {}

  get(): Promise<T> {
    if (!this.current) return this.start();
    this.next ??= this.current.then(
      () => this.start(),
      () => this.start(),
    );
    return this.next;
  }

  private start(): Promise<T> {
    this.next = undefined;
    const current = this.read();
    this.current = current;
    const done = () => {
      if (this.current === current) this.current = undefined;
    };
    current.then(done, done);
    return current;
  }
}
