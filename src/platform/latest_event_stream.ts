/**
 * A stream of events that hands a new listener the latest event, if there was one, and then every
 * later one: a listener that subscribes after a tap that launched the app still gets that tap.
 */
export class LatestEventStream<T> {
  private readonly listeners = new Set<(event: T) => void>();
  private latest: { event: T } | undefined;

  add(event: T): void {
    this.latest = { event };
    for (const listener of [...this.listeners]) {
      try {
        listener(event);
      } catch (error) {
        // One failing listener must not keep the event from the others; the error still surfaces.
        queueMicrotask(() => {
          throw error;
        });
      }
    }
  }

  /** Returns the function that stops the listening. */
  listen(listener: (event: T) => void): () => void {
    this.listeners.add(listener);
    if (this.latest) listener(this.latest.event);
    return () => void this.listeners.delete(listener);
  }

  /** Forgets the latest event and every listener (tests). */
  reset(): void {
    this.latest = undefined;
    this.listeners.clear();
  }
}
