/**
 * Writes that arrive while earlier ones are being stored go to the store together, as one
 * statement: one commit, and one wait for the server's log to reach the disk, for many requests.
 * Each caller is answered only after the statement holding its write committed, so nothing is
 * acknowledged that is not stored. Under light load a batch is a single write, sent at the next
 * turn of the event loop.
 */
export interface WriteBatcherOptions<Item> {
  /** Batches being stored at once; more writes wait for one of them to end. */
  maxInFlight: number;
  maxSize: number;
  /** Writes with one key never share a batch: a later one waits for the batch of the earlier. */
  keyOf: (item: Item) => string;
  /**
   * Whether a failed batch is tried again write by write, so that one write the store refuses
   * fails only its own request (not when the store is away: then every write would fail alike).
   */
  tryAlone: (error: unknown) => boolean;
}

interface Waiting<Item, Result> {
  item: Item;
  resolve: (result: Result) => void;
  reject: (error: unknown) => void;
}

export class WriteBatcher<Item, Result> {
  private pending: Waiting<Item, Result>[] = [];
  private inFlight = 0;
  private scheduled = false;

  /** `write` stores the items in one statement and gives one result per item, in their order. */
  constructor(
    private readonly write: (items: Item[]) => Promise<Result[]>,
    private readonly options: WriteBatcherOptions<Item>,
  ) {}

  add(item: Item): Promise<Result> {
    return new Promise<Result>((resolve, reject) => {
      this.pending.push({ item, resolve, reject });
      this.schedule();
    });
  }

  private schedule(): void {
    if (this.scheduled || this.pending.length === 0 || this.inFlight >= this.options.maxInFlight) return;
    this.scheduled = true;
    setImmediate(() => {
      this.scheduled = false;
      void this.flush();
    });
  }

  private take(): Waiting<Item, Result>[] {
    const batch: Waiting<Item, Result>[] = [];
    const keys = new Set<string>();
    const left: Waiting<Item, Result>[] = [];
    for (const waiting of this.pending) {
      const key = this.options.keyOf(waiting.item);
      if (batch.length >= this.options.maxSize || keys.has(key)) left.push(waiting);
      else {
        keys.add(key);
        batch.push(waiting);
      }
    }
    this.pending = left;
    return batch;
  }

  private async flush(): Promise<void> {
    const batch = this.take();
    if (batch.length === 0) return;
    this.inFlight += 1;
    // Another batch may start at once when this one left writes behind and a slot is free.
    this.schedule();
    try {
      const results = await this.write(batch.map((waiting) => waiting.item));
      batch.forEach((waiting, i) => waiting.resolve(results[i] as Result));
    } catch (error) {
      if (batch.length > 1 && this.options.tryAlone(error))
        await Promise.all(
          batch.map((waiting) =>
            this.write([waiting.item]).then(
              (results) => waiting.resolve(results[0] as Result),
              waiting.reject,
            ),
          ),
        );
      else for (const waiting of batch) waiting.reject(error);
    } finally {
      this.inFlight -= 1;
      this.schedule();
    }
  }
}
