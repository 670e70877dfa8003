/*
 * Checks Bloc through a small counter whose events add to the value, throw, or yield a value after
 * a delay. The tests add events without awaiting them, wait for `whenIdle()` or `close()`, and
 * then compare the final state and what the listeners heard.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Bloc } from './bloc.ts';

class Add {
  constructor(readonly amount: number) {}
}
class Fail {}
class Slow {
  constructor(
    readonly amount: number,
    readonly delay: number,
  ) {}
}
type Event = Add | Fail | Slow;

class Count {
  constructor(readonly value: number) {}
}

class CounterBloc extends Bloc<Event, Count> {
  constructor() {
    super(new Count(0));
    // Reads the state when the event is handled, not when it is added, so the result shows which
    // events went before.
    this.on(Add, (event, emit) => emit(new Count(this.state.value + event.amount)));
    this.on(Fail, () => {
      throw new Error('boom');
    });
    // A handler may also be an async generator, and each value it yields becomes a state.
    this.on(Slow, async function* (this: void, event: Slow) {
      await new Promise((resolve) => setTimeout(resolve, event.delay));
      yield new Count(event.amount);
    });
  }
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('Bloc', () => {
  it('handles events one at a time in arrival order, whatever each one awaits', async () => {
    const bloc = new CounterBloc();
    const seen: number[] = [];
    bloc.subscribe((state) => seen.push(state.value));
    bloc.add(new Slow(5, 30));
    bloc.add(new Slow(7, 0));
    bloc.add(new Add(1));
    await bloc.whenIdle();
    // 5 comes first although it waits 30 ms and 7 waits none. The last event then adds 1 to 7.
    expect(seen).toEqual([5, 7, 8]);
    expect(bloc.state).toEqual(new Count(8));
  });

  it('does not emit a state equal by value to the current one', async () => {
    const bloc = new CounterBloc();
    const listener = vi.fn();
    bloc.subscribe(listener);
    bloc.add(new Add(0));
    bloc.add(new Slow(0, 0));
    bloc.add(new Add(2));
    bloc.add(new Add(0));
    await bloc.whenIdle();
    // Adding 0 builds a new but equal Count, and so does the slow event with 0. Only the step from
    // 0 to 2 reaches the listener.
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('logs a failing handler with its name and goes on with later events', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const bloc = new CounterBloc();
    bloc.add(new Fail());
    bloc.add(new Add(3));
    await bloc.whenIdle();
    expect(bloc.state.value).toBe(3);
    expect(log).toHaveBeenCalledWith('CounterBloc - error while handling Fail: Error: boom');
  });

  it('stops listeners and ignores events after close, once queued events are handled', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const bloc = new CounterBloc();
    const listener = vi.fn();
    bloc.subscribe(listener);
    bloc.add(new Slow(4, 10));
    await bloc.close();
    bloc.add(new Add(1));
    await bloc.whenIdle();
    // `close()` let the queued slow event finish, which gave 4. The event added afterwards would
    // have made it 5.
    expect(bloc.state.value).toBe(4);
    expect(listener).toHaveBeenCalledTimes(1);
    expect(bloc.isClosed).toBe(true);
  });

  it('an unsubscribed listener hears nothing more', async () => {
    const bloc = new CounterBloc();
    const listener = vi.fn();
    const stop = bloc.subscribe(listener);
    bloc.add(new Add(1));
    await bloc.whenIdle();
    stop();
    bloc.add(new Add(1));
    await bloc.whenIdle();
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
