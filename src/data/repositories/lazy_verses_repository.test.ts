// The repository whose client comes in a chunk of its own, against the local verse service on
// loopback: the chunk is asked for once, a chunk that cannot be fetched is a network failure of
// that call, and the next call asks again.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { NetworkFailure } from '../../core/error/failures.ts';
import type { VersesRepository } from '../../domain/repositories/verses_repository.ts';
import { LoopbackService } from '../../testing/loopback_service.ts';
import { LazyVersesRepository } from './lazy_verses_repository.ts';

let service: LoopbackService;
beforeAll(async () => {
  service = await LoopbackService.start();
});
afterAll(async () => {
  await service.down();
});

/** A load that fails the first `failures` times, as a chunk fetch does while offline. */
function loader(failures: number) {
  // An object rather than a bare number, so that a test which destructures it sees later
  // increments.
  const calls = { count: 0 };
  const load = async (): Promise<VersesRepository> => {
    calls.count++;
    // Thrown inside an async function, this is a rejected promise, which is what `started`
    // catches. With `failures` at 1, call 1 rejects and call 2 loads.
    if (calls.count <= failures) throw new TypeError('Failed to fetch dynamically imported module');
    return service.repository();
  };
  return { load, calls };
}

describe('the lazily fetched repository', () => {
  it('answers as the real one, fetching the client once for every call', async () => {
    const { load, calls } = loader(0);
    const repository = new LazyVersesRepository(load);
    // Both calls start before the load settles: the first sets `loading` synchronously and the
    // second finds it there, hence a count of 1.
    const [version, verses] = await Promise.all([
      repository.getVersion(),
      repository.getVersesList('english'),
    ]);
    expect(version.isRight() && verses.isRight()).toBe(true);
    expect(verses.isRight() && verses.value.length).toBeGreaterThan(10);
    expect(await service.repository().getVersion()).toEqual(version);
    expect(calls.count).toBe(1);
  });

  it('gives a network failure when the client cannot be fetched, and asks again at the next call', async () => {
    const { load, calls } = loader(1);
    const repository = new LazyVersesRepository(load);
    const failed = await repository.getVersion();
    expect(failed.isRight()).toBe(false);
    expect(
      failed.fold(
        (failure) => failure,
        () => null,
      ),
    ).toBeInstanceOf(NetworkFailure);
    // The failed load has cleared `loading` by the time its failure is returned, so this call
    // loads afresh. The count of 2 also shows that the first call did not retry by itself.
    expect((await repository.getVersion()).isRight()).toBe(true);
    expect(calls.count).toBe(2);
  });

  it('fetches the client only once its gate has opened, and ahead of it when asked to', async () => {
    const { load, calls } = loader(0);
    // The promise's executor runs synchronously, so `open` is set before its use; the `!` tells
    // the type checker what it cannot see.
    let open!: () => void;
    const gate = new Promise<void>((resolve) => (open = resolve));
    const repository = new LazyVersesRepository(load, () => gate);
    const answer = repository.getVersion();
    // A timer lets the pending promise callbacks run first, so a count of 0 shows the gate
    // holding, not a load that has yet to be reached.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(calls.count).toBe(0);
    open();
    expect((await answer).isRight()).toBe(true);
    expect(calls.count).toBe(1);

    const ahead = loader(0);
    // This gate never opens, so `getVersion` can answer only by reusing the load that `prefetch`
    // began without waiting.
    const early = new LazyVersesRepository(ahead.load, () => new Promise<void>(() => undefined));
    early.prefetch();
    // Needs no await: `prefetch` calls `load` directly, and its body runs synchronously up to the
    // count.
    expect(ahead.calls.count).toBe(1);
    expect((await early.getVersion()).isRight()).toBe(true);
  });

  it('fetches the client ahead when asked to, without a call', async () => {
    const { load, calls } = loader(0);
    const repository = new LazyVersesRepository(load);
    repository.prefetch();
    expect(calls.count).toBe(1);
    expect((await repository.getOtherUsersReactionData()).isRight()).toBe(true);
    // Still 1, since the call took the prefetched promise instead of loading again.
    expect(calls.count).toBe(1);
  });
});
