/*
 * Drives `WebLocalNotifications` in a real page, with its document, local storage and a subclass
 * of the browser's `Notification`, while the clock and timers are faked. The module-level
 * variables are the controls and the record: `TestNotification` reads and updates the permission,
 * counts requests and collects what it constructs. They are reset before each test, and layers
 * made by `started` are disposed after it. A test sets the clock first, since both the requested
 * time and the armed timer are worked out from it.
 */
import { Temporal } from 'temporal-polyfill';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DailyNotification } from './local_notifications.ts';
import { WEB_REMINDER_STORAGE_KEY, WebLocalNotifications } from './local_notifications_web.ts';
import { dailyNotification, initialization } from './testing/daily_notification.ts';

const HOUR = 3_600_000;

let permission: NotificationPermission;
let answer: NotificationPermission;
let asked: number;
/**
 * Holds each notification constructed during a test, also after it is closed, so its length counts
 * showings and not what is on screen.
 */
let shown: Notification[];

/** The browser's own Notification, with the permission under the test's control. */
class TestNotification extends Notification {
  static override get permission(): NotificationPermission {
    return permission;
  }
  static override async requestPermission(): Promise<NotificationPermission> {
    asked += 1;
    // The answer becomes the permission, as in a browser, so later reads of `permission` agree
    // with what the request returned.
    permission = answer;
    return permission;
  }
  constructor(title: string, options?: NotificationOptions) {
    super(title, options);
    shown.push(this);
  }
}

/**
 * Starts from the faked date. `first` may lie in the past, as with 11:59 asked for at 12:00: the
 * layer takes only its time zone and works out the next occurrence itself.
 */
function daily(hour: number, minute: number, timeZone = 'Europe/Berlin'): DailyNotification {
  const now = Temporal.Instant.fromEpochMilliseconds(Date.now()).toZonedDateTimeISO(timeZone);
  const first = now.with({ hour, minute, second: 0, millisecond: 0, microsecond: 0, nanosecond: 0 });
  return dailyNotification(hour, minute, first);
}

const layers: WebLocalNotifications[] = [];

/**
 * Calling this twice in one test acts as a page reload, because the new layer reads the same local
 * storage during `initialize`.
 */
async function started(taps: string[] = []) {
  const layer = new WebLocalNotifications({
    Notification: TestNotification,
    storage: localStorage,
    document,
  });
  layers.push(layer);
  await layer.initialize(initialization, (payload) => taps.push(payload));
  return layer;
}

/** Moves the fake clock on to just before, then to, the given instant. */
function advanceTo(iso: string): void {
  // Timers due on the way fire as the clock moves: from 07:00:00Z to 07:59:59.999Z is a step of
  // 3,599,999 ms, one short of the hour.
  vi.advanceTimersByTime(new Date(iso).getTime() - Date.now());
}

function setVisibility(state: DocumentVisibilityState): void {
  // An own property hides the document's built-in getter. It must be configurable, so that it can
  // be set again and deleted after the test.
  Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
  document.dispatchEvent(new Event('visibilitychange'));
}

beforeEach(() => {
  localStorage.clear();
  permission = 'granted';
  answer = 'granted';
  asked = 0;
  shown = [];
  vi.useFakeTimers();
});

afterEach(() => {
  // Disposed while the timers are still faked, since each layer must clear its timer with the same
  // fake clock that made it. `splice(0)` also empties the list for the next test.
  layers.splice(0).forEach((layer) => layer.dispose());
  vi.useRealTimers();
  Reflect.deleteProperty(document, 'visibilityState');
});

describe('the daily reminder in a browser', () => {
  it('shows at the next occurrence, not before, and again at the same wall time the day after', async () => {
    // Berlin springs forward in the night to 29 March 2026: that day is 23 hours long.
    vi.setSystemTime(new Date('2026-03-28T07:00:00Z'));
    const layer = await started();
    await layer.scheduleDaily(daily(9, 0));

    advanceTo('2026-03-28T07:59:59.999Z');
    expect(shown).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(shown.map((n) => [n.title, n.body])).toEqual([
      ['Orvelle', 'You have a message for today. Please read and share.'],
    ]);

    // Nine o'clock in Berlin is 08:00Z on the 28th but 07:00Z on the 29th, so the second showing
    // comes 23 hours after the first; a fixed 24-hour step would be an hour late.
    advanceTo('2026-03-29T06:59:59.999Z');
    expect(shown).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(shown).toHaveLength(2);
    // The clock stands exactly on the due time, but that occurrence is recorded as shown, so the
    // next one is a day later.
    expect(layer.nextShowing?.toString()).toBe('2026-03-30T09:00:00+02:00[Europe/Berlin]');
  });

  it('a later time today is today; an earlier one is tomorrow', async () => {
    vi.setSystemTime(new Date('2026-06-01T12:00:00Z'));
    const layer = await started();
    await layer.scheduleDaily(daily(14, 30, 'UTC'));
    expect(layer.nextShowing?.toString()).toBe('2026-06-01T14:30:00+00:00[UTC]');
    await layer.scheduleDaily(daily(11, 59, 'UTC'));
    expect(layer.nextShowing?.toString()).toBe('2026-06-02T11:59:00+00:00[UTC]');
    // Runs to 15:00, past the replaced 14:30, to prove that scheduling again cleared the earlier
    // timer.
    vi.advanceTimersByTime(3 * HOUR);
    expect(shown).toHaveLength(0);
  });

  it('arms again when the page becomes visible, after a hidden tab slept through the time', async () => {
    vi.setSystemTime(new Date('2026-06-01T08:00:00Z'));
    const layer = await started();
    await layer.scheduleDaily(daily(9, 0, 'UTC'));
    setVisibility('hidden');
    // The machine slept: the wall clock moved on, the page's timers did not.
    vi.setSystemTime(new Date('2026-06-01T10:00:00Z'));
    setVisibility('visible');
    expect(layer.nextShowing?.toString()).toBe('2026-06-02T09:00:00+00:00[UTC]');

    // The timer armed at 08:00 had an hour left, so it would go off here if becoming visible had
    // not cleared it. `nextShowing` is computed from the clock and cannot show that by itself.
    vi.advanceTimersByTime(HOUR);
    expect(shown).toHaveLength(0);
    advanceTo('2026-06-02T09:00:00Z');
    expect(shown).toHaveLength(1);
  });

  it('keeps the reminder through a reload of the page', async () => {
    vi.setSystemTime(new Date('2026-06-01T08:00:00Z'));
    await (await started()).scheduleDaily(daily(9, 0, 'UTC'));
    const reloaded = await started();
    expect(reloaded.nextShowing?.toString()).toBe('2026-06-01T09:00:00+00:00[UTC]');
  });

  it.each([
    ['not JSON', '{'],
    ['an hour out of range', '{"title":"t","body":"b","hour":24,"minute":0,"timeZone":"UTC"}'],
    ['an unknown zone', '{"title":"t","body":"b","hour":9,"minute":0,"timeZone":"Mars/Olympus"}'],
    ['a title that is no text', '{"title":1,"body":"b","hour":9,"minute":0,"timeZone":"UTC"}'],
  ])('takes a stored reminder with %s for none', async (_name, text) => {
    // Stored before the layer starts, because `initialize` is where the text is read.
    localStorage.setItem(WEB_REMINDER_STORAGE_KEY, text);
    const layer = await started();
    expect(layer.nextShowing).toBeUndefined();
  });
});

describe('taps, clearing and cancelling in a browser', () => {
  it('hands a click on as a tap with an empty payload and closes the notification', async () => {
    vi.setSystemTime(new Date('2026-06-01T08:00:00Z'));
    const taps: string[] = [];
    const layer = await started(taps);
    await layer.scheduleDaily(daily(9, 0, 'UTC'));
    vi.advanceTimersByTime(HOUR);
    const closed = vi.spyOn(shown[0]!, 'close');
    shown[0]!.dispatchEvent(new Event('click'));
    expect(taps).toEqual(['']);
    expect(closed).toHaveBeenCalled();
  });

  it('clearing the screen keeps the daily reminder; cancelling ends it, also after a reload', async () => {
    vi.setSystemTime(new Date('2026-06-01T08:00:00Z'));
    const layer = await started();
    await layer.scheduleDaily(daily(9, 0, 'UTC'));
    vi.advanceTimersByTime(HOUR);
    const closed = vi.spyOn(shown[0]!, 'close');
    await layer.removeDelivered();
    expect(closed).toHaveBeenCalled();
    vi.advanceTimersByTime(24 * HOUR);
    expect(shown).toHaveLength(2);

    await layer.cancelAll();
    // Long enough for two more occurrences, had the timer survived.
    vi.advanceTimersByTime(48 * HOUR);
    expect(shown).toHaveLength(2);
    expect((await started()).nextShowing).toBeUndefined();
  });
});

describe('the permission in a browser', () => {
  it('is asked at the next user gesture, once, and the reminder shows from then on', async () => {
    permission = 'default';
    vi.setSystemTime(new Date('2026-06-01T08:00:00Z'));
    const layer = await started();
    await layer.scheduleDaily(daily(9, 0, 'UTC'));
    expect(asked).toBe(0);
    // The reminder falls due without permission: nothing is shown, yet the occurrence counts as
    // passed and the timer is armed for the next day.
    vi.advanceTimersByTime(HOUR);
    expect(shown).toHaveLength(0);

    document.dispatchEvent(new PointerEvent('pointerup'));
    // The first gesture removes both listeners before it asks, so this second one must not raise
    // the count.
    document.dispatchEvent(new KeyboardEvent('keydown'));
    await vi.waitFor(() => expect(permission).toBe('granted'));
    expect(asked).toBe(1);
    vi.advanceTimersByTime(24 * HOUR);
    expect(shown).toHaveLength(1);
  });

  it.each([
    ['granted', 'granted'],
    ['denied', 'denied'],
    ['default', 'prompt'],
  ] as const)('reads the permission %s as %s without asking', async (from, status) => {
    permission = from;
    const layer = await started();
    expect(await layer.permissionStatus()).toBe(status);
    expect(asked).toBe(0);
  });

  it('is "unavailable" in a browser without notifications', async () => {
    const layer = new WebLocalNotifications({ Notification: undefined, storage: localStorage, document });
    expect(await layer.permissionStatus()).toBe('unavailable');
  });

  it.each([
    ['granted', 'granted', 0, true],
    ['denied', 'granted', 0, false],
    ['default', 'denied', 1, false],
  ] as const)(
    'from %s with the answer %s: asked %i times, granted %s',
    async (from, reply, times, granted) => {
      permission = from;
      answer = reply;
      const layer = await started();
      expect(await layer.requestPermission()).toBe(granted);
      expect(asked).toBe(times);
    },
  );
});
