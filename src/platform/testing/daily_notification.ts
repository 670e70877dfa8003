// The daily notification as the app hands it to the notification layer, for the layer's own tests
// on each platform.
import type { Temporal } from 'temporal-polyfill';
import type { DailyNotification, NotificationInitialization } from '../local_notifications.ts';

export const initialization: NotificationInitialization = {
  androidIcon: 'notification_icon',
  presentInForeground: true,
};

/** The daily notification at hour:minute, due first at `first`. */
export function dailyNotification(
  hour: number,
  minute: number,
  first: Temporal.ZonedDateTime,
): DailyNotification {
  return {
    id: 0,
    title: 'Orvelle',
    body: 'You have a message for today. Please read and share.',
    hour,
    minute,
    first,
    details: {
      android: {
        channelId: 'orvelle_local_notification_channel_id',
        channelName: 'VMR',
        channelDescription: null,
        importance: 5,
        enableVibration: true,
        enableLights: false,
        autoCancel: true,
        ongoing: false,
      },
    },
  };
}
