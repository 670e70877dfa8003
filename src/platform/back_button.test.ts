/*
 * Drives handleBackButton through a small model of the back action. `pressBack` asks the fake
 * plugin whether anyone listens, collects the handlers through an "ionBackButton" event and runs
 * them by priority. The tests call `settle()` after `setUp`, because the plugin listener is added
 * through promises, and again after a press, because leaving the app goes through a promise too.
 */
import { describe, expect, it } from 'vitest';
import type { BackButtonEventDetail } from '@ionic/core';
import { type BackButtonApp, handleBackButton } from './back_button.ts';

/** The app plugin on a phone: it hands the back action to the page only while someone listens. */
class FakeApp implements BackButtonApp {
  readonly listeners = new Set<() => void>();
  exits = 0;

  async addListener(_eventName: 'backButton', listener: () => void) {
    this.listeners.add(listener);
    return { remove: async () => void this.listeners.delete(listener) };
  }

  async exitApp() {
    this.exits++;
  }
}

type Handler = (processNextHandler: () => void) => Promise<unknown> | void;

/**
 * Ionic's dispatch of "ionBackButton": every handler registers with a priority, the highest runs
 * and may hand on to the next. `others` are the ones Ionic's own parts would register.
 */
function pressBack(app: FakeApp, events: EventTarget, others: [number, Handler][]): boolean {
  // False means that the page never got the action and the system keeps it.
  if (app.listeners.size === 0) return false;
  for (const listener of app.listeners) listener();
  const handlers: { priority: number; handler: Handler }[] = others.map(([priority, handler]) => ({
    priority,
    handler,
  }));
  const detail: BackButtonEventDetail = {
    register: (priority, handler) => void handlers.push({ priority, handler }),
  };
  events.dispatchEvent(new CustomEvent('ionBackButton', { detail }));
  // Runs one handler and passes itself along, so a handler that does not call it ends the chain.
  // The router at 0 runs before the exit step at -1, which is reached only because the router
  // hands on.
  const next = () => {
    if (handlers.length === 0) return;
    const top = handlers.reduce((best, candidate) =>
      candidate.priority >= best.priority ? candidate : best,
    );
    // Taken out before it runs, since a handler may call `next` at once and would otherwise be
    // picked again.
    handlers.splice(handlers.indexOf(top), 1);
    void top.handler(next);
  };
  next();
  return true;
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function setUp(depth: { pages: number }) {
  const app = new FakeApp();
  const events = new EventTarget();
  const historyBacks: number[] = [];
  // Ionic's router goes back in history (which pops the top page later) and hands on.
  const router: [number, Handler] = [
    0,
    (next) => {
      historyBacks.push(depth.pages);
      next();
    },
  ];
  const stop = handleBackButton(
    async () => app,
    () => depth.pages === 0,
    events,
  );
  return { app, events, historyBacks, router, stop };
}

describe('the back action', () => {
  it.each([
    [0, 1],
    [1, 0],
    [3, 0],
  ])('with %i pushed pages goes back in history and leaves the app %i times', async (pages, exits) => {
    const { app, events, historyBacks, router } = setUp({ pages });
    await settle();
    expect(pressBack(app, events, [router])).toBe(true);
    await settle();
    expect(historyBacks).toEqual([pages]);
    expect(app.exits).toBe(exits);
  });

  it('closes an open overlay first and neither pops nor leaves', async () => {
    const { app, events, historyBacks, router } = setUp({ pages: 0 });
    const closed: string[] = [];
    await settle();
    // The overlay's handler at 100 never calls `next`, so neither the router nor the exit step
    // gets a turn.
    pressBack(app, events, [router, [100, () => void closed.push('sheet')]]);
    await settle();
    expect(closed).toEqual(['sheet']);
    expect(historyBacks).toEqual([]);
    expect(app.exits).toBe(0);
  });

  it('is handed back to the system once stopped, even before the plugin answered', async () => {
    const { app, events, stop } = setUp({ pages: 0 });
    stop();
    await settle();
    expect(app.listeners.size).toBe(0);
    expect(pressBack(app, events, [])).toBe(false);
    // `pressBack` gave up before sending an event, so one is sent directly to show that the page's
    // own listener is gone as well.
    events.dispatchEvent(
      new CustomEvent('ionBackButton', { detail: { register: () => expect.unreachable() } }),
    );
  });
});
