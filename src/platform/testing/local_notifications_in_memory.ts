import type { PermissionState, PluginListenerHandle } from '@capacitor/core';
import type {
  ActionPerformed,
  Channel,
  LocalNotificationSchema,
  PermissionStatus,
  ScheduleOptions,
  ScheduleResult,
  SettingsPermissionStatus,
} from '@capacitor/local-notifications';
import type { LocalNotificationsPluginPort } from '../local_notifications_device.ts';

type ActionListener = (action: ActionPerformed) => void;

/**
 * The phone's notification service in memory, for tests of the device layer: it keeps channels,
 * pending schedules and notifications on screen as Android does, and records each call in order.
 */
export class InMemoryLocalNotificationsPlugin implements LocalNotificationsPluginPort {
  readonly calls: string[] = [];
  readonly channels = new Map<string, Channel>();
  pending: LocalNotificationSchema[] = [];
  delivered: LocalNotificationSchema[] = [];
  /** The display permission, and what the user answers when asked. */
  permission: PermissionState = 'prompt';
  permissionAnswer: PermissionState = 'granted';
  /** The exact-alarm setting, and what the user leaves it at in the system's screen. */
  exactAlarm: PermissionState = 'granted';
  exactAlarmAnswer: PermissionState = 'granted';
  private readonly listeners = new Set<ActionListener>();
  // The plugin keeps a tap that launched the app until someone listens.
  private retained: ActionPerformed[] = [];

  async createChannel(channel: Channel): Promise<void> {
    this.calls.push(`createChannel ${channel.id}`);
    if (!this.channels.has(channel.id)) this.channels.set(channel.id, { ...channel });
  }

  async schedule(options: ScheduleOptions): Promise<ScheduleResult> {
    this.calls.push(`schedule ${options.notifications.map((n) => n.id).join(',')}`);
    for (const notification of options.notifications) {
      this.pending = [...this.pending.filter((n) => n.id !== notification.id), structuredClone(notification)];
    }
    return { notifications: options.notifications.map(({ id }) => ({ id })) };
  }

  async cancelAll(): Promise<void> {
    this.calls.push('cancelAll');
    this.pending = [];
  }

  async removeAllDeliveredNotifications(): Promise<void> {
    this.calls.push('removeAllDeliveredNotifications');
    this.delivered = [];
  }

  async checkPermissions(): Promise<PermissionStatus> {
    this.calls.push('checkPermissions');
    return { display: this.permission };
  }

  async requestPermissions(): Promise<PermissionStatus> {
    this.calls.push('requestPermissions');
    this.permission = this.permissionAnswer;
    return { display: this.permission };
  }

  async checkExactNotificationSetting(): Promise<SettingsPermissionStatus> {
    this.calls.push('checkExactNotificationSetting');
    return { exact_alarm: this.exactAlarm };
  }

  async changeExactNotificationSetting(): Promise<SettingsPermissionStatus> {
    this.calls.push('changeExactNotificationSetting');
    this.exactAlarm = this.exactAlarmAnswer;
    return { exact_alarm: this.exactAlarm };
  }

  async addListener(
    eventName: 'localNotificationActionPerformed',
    listener: ActionListener,
  ): Promise<PluginListenerHandle> {
    this.calls.push(`addListener ${eventName}`);
    this.listeners.add(listener);
    const retained = this.retained;
    this.retained = [];
    retained.forEach((action) => listener(action));
    return { remove: async () => void this.listeners.delete(listener) };
  }

  /**
   * The system fires the pending notification `id`: it appears on screen and, repeating, stays
   * pending. Android posts nothing on a channel that does not exist; then this answers false.
   */
  fire(id: number): boolean {
    const notification = this.pending.find((n) => n.id === id);
    if (!notification) return false;
    if (notification.channelId !== undefined && !this.channels.has(notification.channelId)) return false;
    this.delivered = [...this.delivered.filter((n) => n.id !== id), structuredClone(notification)];
    return true;
  }

  /** The user taps (or, with "dismiss", swipes away) the notification `id` on screen. */
  act(id: number, actionId: 'tap' | 'dismiss' = 'tap'): void {
    const notification = this.delivered.find((n) => n.id === id);
    if (!notification) throw new Error(`No notification ${id} on screen to act on`);
    if (actionId === 'dismiss' || notification.autoCancel) {
      this.delivered = this.delivered.filter((n) => n !== notification);
    }
    const action: ActionPerformed = { actionId, notification };
    if (this.listeners.size === 0) this.retained.push(action);
    this.listeners.forEach((listener) => listener(action));
  }
}
