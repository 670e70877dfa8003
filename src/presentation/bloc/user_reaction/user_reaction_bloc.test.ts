/*
 * Checks which fields count when reaction events are compared, and what UserReactionBloc does when
 * the service's answer makes its handler throw.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { PostReactionDateUseCase } from '../../../domain/usecases/post_reaction_date_use_case.ts';
import { valueEquals } from '../../../platform/value_equals.ts';
import { startFixedAnswerService } from '../../../testing/verse_service.ts';
import { VerseStores } from '../../../testing/verse_stores.ts';
import { UserReactionBloc } from './user_reaction_bloc.ts';
import { PostUserReactionEvent } from './user_reaction_event.ts';
import { PostingReactionData, type UserReactionState } from './user_reaction_state.ts';

let stores: VerseStores;

beforeAll(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  stores = await VerseStores.open();
});

afterAll(async () => {
  await stores.dispose();
  vi.restoreAllMocks();
});

describe('PostUserReactionEvent', () => {
  // Each is compared with device 'd', verse 1, category 2: category 3 or none is still equal,
  // while verse 2 or device 'e' is not.
  it.each([
    ['another category', new PostUserReactionEvent('d', 1, 3), true],
    ['no category', new PostUserReactionEvent('d', 1), true],
    ['another verse', new PostUserReactionEvent('d', 2, 2), false],
    ['another device', new PostUserReactionEvent('e', 1, 2), false],
  ])('compared with one of %s: equal %s', (_name, other, equal) => {
    expect(valueEquals(new PostUserReactionEvent('d', 1, 2), other)).toBe(equal);
  });
});

describe('UserReactionBloc', () => {
  it('stays posting when the answer cannot be taken as a text', async () => {
    const service = await startFixedAnswerService(200, '{"status":"ok"}');
    try {
      // Without an outbox the machine calls the use case directly, so the odd answer comes
      // straight back to its handler.
      const bloc = new UserReactionBloc(new PostReactionDateUseCase(service.repository));
      const states: UserReactionState[] = [];
      bloc.subscribe((state) => states.push(state));
      bloc.add(new PostUserReactionEvent('d', 1, 2));
      // The event is handled asynchronously; checking sooner would pass before the answer had
      // come.
      await bloc.whenIdle();
      // The one emit before the throw equals the initial state, so listeners hear nothing at all.
      expect(states).toEqual([]);
      expect(bloc.state).toEqual(new PostingReactionData());
    } finally {
      await service.dispose();
    }
  });
});
