import type { Temporal } from 'temporal-polyfill';
import { temporal } from './time_zone.ts';
import type {
  DailyNotification,
  ExactAlarmSetting,
  LocalNotificationsLayer,
  NotificationInitialization,
  NotificationPermission as PermissionStatus,
} from './local_notifications.ts';

/** What the layer needs of the browser's `Notification`: tests pass a subclass of the real one. */
export interface NotificationConstructor {
  new (title: string, options?: NotificationOptions): Notification;
  readonly permission: NotificationPermission;
  requestPermission(): Promise<NotificationPermission>;
}

export interface WebNotificationEnvironment {
  Notification?: NotificationConstructor | undefined;
  storage?: Storage | undefined;
  document?: Document | undefined;
}

/** The daily reminder as kept in local storage, so that a reload keeps it. */
interface StoredReminder {
  title: string;
  body: string;
  hour: number;
  minute: number;
  timeZone: string;
}

/** Read through `Date.now`, which a page's fake clock (tests) replaces along with the timers. */
function now(): Temporal.Instant {
  return temporal().Instant.fromEpochMilliseconds(Date.now());
}

export const WEB_REMINDER_STORAGE_KEY = 'orvelle.daily_notification';
const NOTIFICATION_ICON = 'assets/images/vmr_logo.png';

function isInteger(value: unknown, min: number, max: number): value is number {
  return Number.isInteger(value) && (value as number) >= min && (value as number) <= max;
}

/** A stored reminder that is not exactly of this shape (a hand-edited store) counts as none. */
function parseReminder(text: string | null): StoredReminder | undefined {
  if (text === null) return undefined;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof value !== 'object' || value === null) return undefined;
  const r = value as Record<string, unknown>;
  if (typeof r.title !== 'string' || typeof r.body !== 'string' || typeof r.timeZone !== 'string') {
    return undefined;
  }
  if (!isInteger(r.hour, 0, 23) || !isInteger(r.minute, 0, 59)) return undefined;
  try {
    temporal().Now.zonedDateTimeISO(r.timeZone);
  } catch {
    return undefined;
  }
  return { title: r.title, body: r.body, hour: r.hour, minute: r.minute, timeZone: r.timeZone };
}

/**
 * The first time hour:minute shows on the zone's clock at or after `from` and after `after`.
 * A wall time that a spring-forward gap skips resolves as Temporal's "compatible" does.
 */
export function nextDailyOccurrence(
  reminder: Pick<StoredReminder, 'hour' | 'minute' | 'timeZone'>,
  from: Temporal.Instant,
  after?: Temporal.Instant,
): Temporal.ZonedDateTime {
  let day = from.toZonedDateTimeISO(reminder.timeZone).toPlainDate();
  for (;;) {
    const candidate = day.toZonedDateTime({
      timeZone: reminder.timeZone,
      plainTime: { hour: reminder.hour, minute: reminder.minute },
    });
    const notBefore = temporal().Instant.compare(candidate.toInstant(), from) >= 0;
    const notShown = !after || temporal().Instant.compare(candidate.toInstant(), after) > 0;
    if (notBefore && notShown) return candidate;
    day = day.add({ days: 1 });
  }
}

/**
 * Local notifications in a browser: the Notifications API and a timer armed for the next
 * occurrence. Timers only run while the page is open, so the reminder is only shown while the app
 * is open in some tab; a timer of a hidden or sleeping tab may be late, so it is armed again
 * whenever the page becomes visible.
 */
export class WebLocalNotifications implements LocalNotificationsLayer {
  private readonly NotificationClass: NotificationConstructor | undefined;
  private readonly storage: Storage | undefined;
  private readonly document: Document | undefined;
  private reminder: StoredReminder | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;
  // The occurrence last shown, so that arming again never shows it twice.
  private lastShown: Temporal.Instant | undefined;
  private readonly shown = new Set<Notification>();
  private onTap: (payload: string) => void = () => {};
  private stopWaitingForGesture: (() => void) | undefined;

  constructor(environment: WebNotificationEnvironment = browserEnvironment()) {
    this.NotificationClass = environment.Notification;
    this.storage = environment.storage;
    this.document = environment.document;
  }

  async initialize(_settings: NotificationInitialization, onTap: (payload: string) => void): Promise<void> {
    this.onTap = onTap;
    // A reminder scheduled before this set-up is newer than the stored one (and storage may refuse).
    this.reminder ??= parseReminder(this.readStorage());
    this.document?.addEventListener('visibilitychange', this.onVisibilityChange);
    this.arm();
    this.askForPermissionAtNextGesture();
  }

  async scheduleDaily(notification: DailyNotification): Promise<void> {
    this.reminder = {
      title: notification.title,
      body: notification.body,
      hour: notification.hour,
      minute: notification.minute,
      timeZone: notification.first.timeZoneId,
    };
    this.writeStorage(JSON.stringify(this.reminder));
    this.lastShown = undefined;
    this.arm();
    this.askForPermissionAtNextGesture();
  }

  async cancelAll(): Promise<void> {
    this.reminder = undefined;
    this.disarm();
    this.removeStorage();
    await this.removeDelivered();
  }

  async removeDelivered(): Promise<void> {
    for (const notification of this.shown) notification.close();
    this.shown.clear();
  }

  async requestPermission(): Promise<boolean> {
    const N = this.NotificationClass;
    if (!N) return false;
    if (N.permission !== 'default') return N.permission === 'granted';
    return (await N.requestPermission()) === 'granted';
  }

  async permissionStatus(): Promise<PermissionStatus> {
    const N = this.NotificationClass;
    if (!N) return 'unavailable';
    return N.permission === 'default' ? 'prompt' : N.permission;
  }

  async exactAlarmSetting(): Promise<ExactAlarmSetting> {
    return 'unavailable';
  }

  async openExactAlarmSetting(): Promise<ExactAlarmSetting> {
    return 'unavailable';
  }

  /** Stops listening to the page and disarms the timer; the stored reminder stays (tests, reloads). */
  dispose(): void {
    this.disarm();
    this.document?.removeEventListener('visibilitychange', this.onVisibilityChange);
    this.stopWaitingForGesture?.();
  }

  private readonly onVisibilityChange = (): void => {
    if (this.document?.visibilityState === 'visible') this.arm();
  };

  /** When the next reminder is due, or nothing when none is scheduled. */
  get nextShowing(): Temporal.ZonedDateTime | undefined {
    if (!this.reminder) return undefined;
    return nextDailyOccurrence(this.reminder, now(), this.lastShown);
  }

  private arm(): void {
    this.disarm();
    const next = this.nextShowing;
    if (!next) return;
    const delay = Math.max(0, next.epochMilliseconds - now().epochMilliseconds);
    this.timer = setTimeout(() => this.fire(next.toInstant()), delay);
  }

  private disarm(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }

  private fire(due: Temporal.Instant): void {
    this.timer = undefined;
    // A clock set back while the timer ran wakes it before the due time: wait on.
    if (temporal().Instant.compare(now(), due) >= 0) {
      this.lastShown = due;
      this.show();
    }
    this.arm();
  }

  private show(): void {
    const N = this.NotificationClass;
    if (!this.reminder || !N || N.permission !== 'granted') return;
    const notification = new N(this.reminder.title, {
      body: this.reminder.body,
      // One reminder on screen at a time: a new one replaces yesterday's.
      tag: 'orvelle-daily',
      icon: NOTIFICATION_ICON,
    });
    this.shown.add(notification);
    notification.addEventListener('close', () => this.shown.delete(notification));
    notification.addEventListener('click', () => {
      globalThis.focus?.();
      notification.close();
      this.shown.delete(notification);
      this.onTap('');
    });
  }

  /** Browsers only show the permission prompt for a user gesture, so it waits for the next one. */
  private askForPermissionAtNextGesture(): void {
    const N = this.NotificationClass;
    const doc = this.document;
    if (!N || !doc || !this.reminder || N.permission !== 'default' || this.stopWaitingForGesture) return;
    const ask = () => {
      stop();
      void this.requestPermission().catch(() => false);
    };
    const stop = () => {
      doc.removeEventListener('pointerup', ask, true);
      doc.removeEventListener('keydown', ask, true);
      this.stopWaitingForGesture = undefined;
    };
    this.stopWaitingForGesture = stop;
    doc.addEventListener('pointerup', ask, true);
    doc.addEventListener('keydown', ask, true);
  }

  private readStorage(): string | null {
    try {
      return this.storage?.getItem(WEB_REMINDER_STORAGE_KEY) ?? null;
    } catch {
      return null;
    }
  }

  private writeStorage(text: string): void {
    try {
      this.storage?.setItem(WEB_REMINDER_STORAGE_KEY, text);
    } catch {
      // Storage refused (private mode, quota): the reminder still runs until the page is closed.
    }
  }

  private removeStorage(): void {
    try {
      this.storage?.removeItem(WEB_REMINDER_STORAGE_KEY);
    } catch {
      // As above: nothing is kept that could come back.
    }
  }
}

function browserEnvironment(): WebNotificationEnvironment {
  return {
    Notification: typeof Notification === 'undefined' ? undefined : Notification,
    storage: typeof localStorage === 'undefined' ? undefined : localStorage,
    document: typeof document === 'undefined' ? undefined : document,
  };
}
