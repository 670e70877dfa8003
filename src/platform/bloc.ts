import { debugPrint } from './debug_print.ts';
import { valueEquals } from './value_equals.ts';

/** What a handler emits through: each call offers the next state. */
export type Emit<S> = (state: S) => void;

/** A handler emits through `emit`, or yields its states (an async generator), or both. */
type Handler<E, S> = (event: E, emit: Emit<S>) => Promise<void> | void | AsyncIterable<S>;

/**
 * A state machine: events go in, states come out. Events are handled one at a time in arrival
 * order; a state equal by value to the current one is not emitted again. A handler that throws ends
 * that event's handling only: the error is logged with the machine's name and later events go on.
 *
 * Subclasses register one handler per event class with `on`. Screens read `state` and follow
 * `subscribe`, which fits `useSyncExternalStore`.
 */
export abstract class Bloc<E extends object, S> {
  private current: S;
  private readonly handlers = new Map<abstract new (...args: never[]) => E, Handler<E, S>>();
  private readonly listeners = new Set<(state: S) => void>();
  private queue: Promise<void> = Promise.resolve();
  private closed = false;

  protected constructor(initialState: S) {
    this.current = initialState;
  }

  /** The machine's name in log lines: its class name. */
  get name(): string {
    return this.constructor.name;
  }

  get state(): S {
    return this.current;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** Calls the listener with every later state; returns the way to stop. */
  subscribe(listener: (state: S) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Resolves once every event added so far has been handled. */
  whenIdle(): Promise<void> {
    return this.queue;
  }

  /** Queues an event; events added after `close()` are ignored. */
  add(event: E): void {
    if (this.closed) {
      debugPrint(`${this.name} - event ${event.constructor.name} added after close; ignored`);
      return;
    }
    this.queue = this.queue.then(() => this.handle(event));
  }

  /** Stops taking events and drops every listener, once the events queued so far are handled. */
  async close(): Promise<void> {
    this.closed = true;
    await this.queue;
    this.listeners.clear();
  }

  /** Registers the handler of one event class (and its subclasses, when nothing closer is found). */
  protected on<T extends E>(type: abstract new (...args: never[]) => T, handler: Handler<T, S>): void {
    if (this.handlers.has(type))
      throw new Error(`${this.name}: a handler for ${type.name} is registered already`);
    this.handlers.set(type, handler as Handler<E, S>);
  }

  /** Called when a handler throws, after the error is logged; a machine may emit an error state here. */
  protected onHandlerError(_event: E, _error: unknown, _emit: Emit<S>): void {}

  private findHandler(event: E): Handler<E, S> | undefined {
    for (let proto: unknown = Object.getPrototypeOf(event); proto; proto = Object.getPrototypeOf(proto)) {
      const handler = this.handlers.get((proto as { constructor: abstract new () => E }).constructor);
      if (handler) return handler;
    }
    return undefined;
  }

  private async handle(event: E): Promise<void> {
    const handler = this.findHandler(event);
    if (!handler) {
      debugPrint(`${this.name} - no handler for ${event.constructor.name}`);
      return;
    }
    // A handler's emits count only while its own event is being handled.
    let active = true;
    const emit: Emit<S> = (state) => {
      if (active) this.emit(state);
    };
    try {
      const result = handler(event, emit);
      if (isAsyncIterable<S>(result)) {
        for await (const state of result) emit(state);
      } else {
        await result;
      }
    } catch (error) {
      debugPrint(`${this.name} - error while handling ${event.constructor.name}: ${describe(error)}`);
      try {
        this.onHandlerError(event, error, emit);
      } catch (second) {
        debugPrint(`${this.name} - error while reporting an error: ${describe(second)}`);
      }
    } finally {
      active = false;
    }
  }

  private emit(state: S): void {
    if (valueEquals(state, this.current)) return;
    this.current = state;
    for (const listener of [...this.listeners]) {
      try {
        listener(state);
      } catch (error) {
        debugPrint(`${this.name} - a state listener failed: ${describe(error)}`);
      }
    }
  }
}

function isAsyncIterable<S>(value: unknown): value is AsyncIterable<S> {
  return typeof value === 'object' && value !== null && Symbol.asyncIterator in value;
}

function describe(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}
