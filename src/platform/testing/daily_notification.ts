// The daily notification as the app hands it to the notification layer, for the layer's own tests
// on each platform.
import type { Temporal } from 'temporal-polyfill';
import { details, initialization } from '../../notification_api.ts';
import type { DailyNotification } from '../local_notifications.ts';

export { initialization };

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
    details,
  };
}
