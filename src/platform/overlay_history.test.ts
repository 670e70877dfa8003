/*
 * Drives the overlay follower with a fake history and hand-made overlay events, and checks which
 * entry is current after each step. The fake serves both as the history and as the source of
 * popstate. Going back lands only in a later task, so the tests can look at the state while a back
 * is still pending, then wait for it to land.
 */
import { describe, expect, it } from 'vitest';
import { BACK_ROLE, followOverlayHistory } from './overlay_history.ts';

/** A session history as a browser keeps it: a list of states, a current index, a popstate later. */
class FakeHistory extends EventTarget {
  entries: unknown[] = [{ idx: 0 }];
  index = 0;
  get state(): unknown {
    return this.entries[this.index];
  }
  get length(): number {
    return this.entries.length;
  }
  pushState(state: unknown): void {
    // A push cuts off the entries ahead of the current one: with two entries and index 0, it
    // leaves two again, not three.
    this.entries = [...this.entries.slice(0, this.index + 1), state];
    this.index++;
  }
  back(): void {
    // Like a browser, the traversal lands in a later task.
    setTimeout(() => {
      if (this.index === 0) return;
      this.index--;
      this.dispatchEvent(new Event('popstate'));
    }, 0);
  }
}

/**
 * Five milliseconds let the zero-delay timer of a back run first, along with its popstate
 * handlers.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 5));

describe('followOverlayHistory', () => {
  it('an overlay opened gets an entry; back closes it and takes nothing else', async () => {
    const history = new FakeHistory();
    const root = new EventTarget();
    const following = followOverlayHistory(root, history as unknown as History, history);
    const sheet = Object.assign(new EventTarget(), {
      dismissed: [] as (string | undefined)[],
      dismiss(_data?: unknown, role?: string) {
        this.dismissed.push(role);
        return Promise.resolve(true);
      },
    });
    const fire = (name: string) => {
      const event = new Event(name);
      // Dispatching on the root would make the root the target. An own property hides that, so the
      // follower sees the sheet, as it would for an event that bubbled up.
      Object.defineProperty(event, 'target', { value: sheet });
      root.dispatchEvent(event);
    };
    fire('ionModalWillPresent');
    expect(history.length).toBe(2);
    history.back();
    await tick();
    expect(sheet.dismissed).toEqual([BACK_ROLE]);
    // The fake's dismiss fires no event, so it is sent by hand. The popstate has already taken the
    // sheet off the open list, so the follower finds nothing to close and asks for no second back.
    fire('ionModalWillDismiss');
    await tick();
    expect(history.index).toBe(0);
    following.stop();
  });

  it('an overlay closed by its own button takes its entry off; a push waits for that, and so does the next overlay', async () => {
    const history = new FakeHistory();
    const root = new EventTarget();
    const following = followOverlayHistory(root, history as unknown as History, history);
    const overlay = (): EventTarget & { dismiss: () => Promise<boolean> } =>
      Object.assign(new EventTarget(), { dismiss: () => Promise.resolve(true) });
    const fire = (name: string, target: EventTarget) => {
      const event = new Event(name);
      Object.defineProperty(event, 'target', { value: target });
      root.dispatchEvent(event);
    };
    const first = overlay();
    fire('ionModalWillPresent', first);
    fire('ionModalWillDismiss', first);
    let settled = false;
    void following.settled().then(() => (settled = true));
    // Opened before history has gone back: its entry is pushed only after, so the back undoes the old one.
    const second = overlay();
    fire('ionModalWillPresent', second);
    // Still the first overlay's entry: its back has not landed, and the second push is queued.
    // Pushed at once, it would have made the index 2.
    expect(history.index).toBe(1);
    await tick();
    expect(settled).toBe(true);
    // The back went to index 0, then the queued push replaced the old entry ahead of it, giving
    // two entries with the new one current.
    expect(history.entries).toHaveLength(2);
    expect(history.index).toBe(1);
    fire('ionModalWillDismiss', second);
    await tick();
    expect(history.index).toBe(0);
    // Going back leaves the closed overlay's entry ahead in the list, so only the page's own entry
    // is compared.
    expect(history.entries.slice(0, 1)).toEqual([{ idx: 0 }]);
    following.stop();
  });
});
