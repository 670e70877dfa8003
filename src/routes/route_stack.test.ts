/*
 * Drives a RouteStack by hand, with arrivedAt called where the browser's history would move. Push
 * hands out a promise, pop records the value the page will leave with, and arrivedAt settles the
 * promise, so the order of these calls decides what a case sees.
 */
import { describe, expect, it } from 'vitest';
import { SelectBackgroundPageRouteArgs } from './route_args.ts';
import { FIRST_ENTRY_ID, RouteStack } from './route_stack.ts';
import { SelectBackgroundPageRoute, SettingsPageRoute } from './routes.ts';

/**
 * Reads a promise's state without hanging on it, by racing it against a zero-delay timer. An
 * already resolved promise wins, since microtasks run before timers. The value is wrapped, so
 * completion with undefined gives { value: undefined } and differs from 'pending'.
 */
const settled = async (promise: Promise<unknown>) => {
  const marker = Symbol('pending');
  return Promise.race([promise, new Promise((resolve) => setTimeout(() => resolve(marker), 0))]).then(
    (value) => (value === marker ? 'pending' : { value }),
  );
};

const background = (index: number) =>
  new SelectBackgroundPageRoute(new SelectBackgroundPageRouteArgs({ selectedItemIndex: index }));

describe('RouteStack', () => {
  it('completes a push with the value popped once history is back at the page below', async () => {
    const stack = new RouteStack();
    const { id, result } = stack.push(background(0));
    stack.arrivedAt(id);
    expect(stack.pop(2)).toBe(true);
    expect(await settled(result)).toBe('pending');
    // An undefined id counts as the first page, so the whole stack is popped.
    stack.arrivedAt(undefined);
    expect(await settled(result)).toEqual({ value: 2 });
    expect(stack.depth).toBe(0);
  });

  it.each([
    ['the back arrow or system back', (stack: RouteStack) => stack.arrivedAt(FIRST_ENTRY_ID)],
    ['a pop without a value', (stack: RouteStack) => (stack.pop(), stack.arrivedAt(FIRST_ENTRY_ID))],
  ])('completes with nothing after %s', async (_name, leave) => {
    const stack = new RouteStack();
    const { result } = stack.push(new SettingsPageRoute());
    leave(stack);
    expect(await settled(result)).toEqual({ value: undefined });
  });

  it('pops every page above the entry history lands on, each with its own result', async () => {
    const stack = new RouteStack();
    const settings = stack.push(new SettingsPageRoute());
    const chooser = stack.push(background(4));
    // Marks the chooser alone. Settings sits at index 0, so arriving there removes entries from
    // index 1 up.
    stack.pop(7);
    stack.arrivedAt(settings.id);
    expect(await settled(chooser.result)).toEqual({ value: 7 });
    expect(await settled(settings.result)).toBe('pending');
    expect(stack.entry(settings.id)?.route).toBeInstanceOf(SettingsPageRoute);
    expect(stack.entry(chooser.id)).toBeUndefined();
  });

  it('refuses a second pop before history has moved, so the page below stays', async () => {
    const stack = new RouteStack();
    const settings = stack.push(new SettingsPageRoute());
    const chooser = stack.push(background(1));
    expect(stack.pop(3)).toBe(true);
    // The top entry is already leaving with 3, so 5 is dropped instead of replacing it.
    expect(stack.pop(5)).toBe(false);
    stack.arrivedAt(settings.id);
    expect(await settled(chooser.result)).toEqual({ value: 3 });
    expect(await settled(settings.result)).toBe('pending');
  });

  it('has nothing to pop on the first page, and ignores entries it never pushed', async () => {
    const stack = new RouteStack();
    expect(stack.pop(1)).toBe(false);
    const { result } = stack.push(new SettingsPageRoute());
    // The one pushed entry has id 1; an unknown id returns before anything is removed.
    stack.arrivedAt(999);
    expect(await settled(result)).toBe('pending');
    expect(stack.depth).toBe(1);
  });
});
