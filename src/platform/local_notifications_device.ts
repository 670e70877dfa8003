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
import type {
  AndroidNotificationDetails,
  DailyNotification,
  ExactAlarmSetting,
  LocalNotificationsLayer,
  NotificationInitialization,
  NotificationPermission,
} from './local_notifications.ts';

/** The operations of `@capacitor/local-notifications` this layer uses. */
export interface LocalNotificationsPluginPort {
  createChannel(channel: Channel): Promise<void>;
  schedule(options: ScheduleOptions): Promise<ScheduleResult>;
  cancelAll(): Promise<void>;
  removeAllDeliveredNotifications(): Promise<void>;
  checkPermissions(): Promise<PermissionStatus>;
  requestPermissions(): Promise<PermissionStatus>;
  checkExactNotificationSetting(): Promise<SettingsPermissionStatus>;
  changeExactNotificationSetting(): Promise<SettingsPermissionStatus>;
  addListener(
    eventName: 'localNotificationActionPerformed',
    listener: (action: ActionPerformed) => void,
  ): Promise<PluginListenerHandle>;
}

export type DevicePlatform = 'android' | 'ios';

function exactAlarmState(state: PermissionState): ExactAlarmSetting {
  return state === 'granted' || state === 'denied' ? state : 'prompt';
}

function isUnavailable(error: unknown): boolean {
  return typeof error === 'object' && error !== null && 'code' in error && error.code === 'UNAVAILABLE';
}

/** The payload a tap carries; the app schedules none, so a tap normally gives "". */
function payloadOf(notification: LocalNotificationSchema): string {
  const extra: unknown = notification.extra;
  if (extra && typeof extra === 'object' && 'payload' in extra && typeof extra.payload === 'string') {
    return extra.payload;
  }
  return '';
}

/** Local notifications on a phone, through the Capacitor plugin. */
export class DeviceLocalNotifications implements LocalNotificationsLayer {
  private icon = 'notification_icon';
  private presentInForeground = false;
  // Created once per process; schedules wait for it, since Android drops a notification posted on a
  // channel that does not exist yet.
  private channel: Promise<void> | undefined;

  constructor(
    private readonly plugin: LocalNotificationsPluginPort,
    private readonly platform: DevicePlatform,
  ) {}

  async initialize(settings: NotificationInitialization, onTap: (payload: string) => void): Promise<void> {
    this.icon = settings.androidIcon;
    this.presentInForeground = settings.presentInForeground;
    // The plugin keeps a tap that launched the app until a listener is there, so this comes first.
    await this.plugin.addListener('localNotificationActionPerformed', (action) => {
      // Swiping a notification away is reported as the action "dismiss": that is no tap.
      if (action.actionId === 'dismiss') return;
      onTap(payloadOf(action.notification));
    });
    await this.requestPermission();
  }

  async scheduleDaily(notification: DailyNotification): Promise<void> {
    const { android } = notification.details;
    await this.ensureChannel(android);
    const exact = await this.exactAlarmSetting();
    await this.plugin.schedule({
      notifications: [
        {
          id: notification.id,
          title: notification.title,
          body: notification.body,
          // Matching on the time of day repeats at the wall time, so a daylight-saving change keeps
          // 9:00 at 9:00; second 0, or the first alarm would keep the seconds of the moment it was set.
          schedule: {
            on: { hour: notification.hour, minute: notification.minute, second: 0 },
            allowWhileIdle: true,
          },
          smallIcon: this.icon,
          channelId: android.channelId,
          autoCancel: android.autoCancel,
          ongoing: android.ongoing,
          ...(this.platform === 'android'
            ? // Without the exact-alarm grant the plugin would open the system setting by itself, at
              // whatever moment a schedule is made; the settings page offers it instead.
              { isExactNotification: exact === 'granted' }
            : { foreground: this.presentInForeground }),
        },
      ],
    });
  }

  async cancelAll(): Promise<void> {
    await this.plugin.cancelAll();
    await this.plugin.removeAllDeliveredNotifications();
  }

  async removeDelivered(): Promise<void> {
    await this.plugin.removeAllDeliveredNotifications();
  }

  /** Asks only while the answer is still open, so a user who said no is not asked at every start. */
  async requestPermission(): Promise<boolean> {
    let { display } = await this.plugin.checkPermissions();
    if (display === 'prompt' || display === 'prompt-with-rationale') {
      ({ display } = await this.plugin.requestPermissions());
    }
    return display === 'granted';
  }

  async permissionStatus(): Promise<NotificationPermission> {
    const { display } = await this.plugin.checkPermissions();
    return display === 'granted' || display === 'denied' ? display : 'prompt';
  }

  async exactAlarmSetting(): Promise<ExactAlarmSetting> {
    if (this.platform !== 'android') return 'unavailable';
    return exactAlarmState((await this.plugin.checkExactNotificationSetting()).exact_alarm);
  }

  /** A grant applies to schedules made from then on, so the caller schedules again after it. */
  async openExactAlarmSetting(): Promise<ExactAlarmSetting> {
    if (this.platform !== 'android') return 'unavailable';
    return exactAlarmState((await this.plugin.changeExactNotificationSetting()).exact_alarm);
  }

  private ensureChannel(details: AndroidNotificationDetails): Promise<void> {
    if (this.platform !== 'android') return Promise.resolve();
    this.channel ??= this.plugin
      .createChannel({
        id: details.channelId,
        name: details.channelName,
        ...(details.channelDescription === null ? {} : { description: details.channelDescription }),
        importance: details.importance,
        // No sound file named: the channel keeps the system's default notification sound.
        vibration: details.enableVibration,
        lights: details.enableLights,
      })
      .catch((error: unknown) => {
        // Android 7 has no channels and says so; its notifications need none.
        if (isUnavailable(error)) return;
        this.channel = undefined;
        throw error;
      });
    return this.channel;
  }
}
