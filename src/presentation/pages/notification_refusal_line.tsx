/*
 * Shows why the reminder cannot come and leads the user to the setting that blocks it. A hook asks
 * for the refusal and keeps the answer; the component draws nothing while that answer is null. Its
 * button opens the matching setting and then asks again, as does a return to the foreground.
 */
import { useCallback, useEffect, useState } from 'react';
import { useAppLocalizations } from '../../gen_l10n/app_localizations_scope.tsx';
import { useSettingsTexts } from '../../gen_l10n/settings_texts.ts';
import { NotificationApi } from '../../notification_api.ts';
import { AppLifecycleState, appLifecycle } from '../../platform/app_lifecycle.ts';
import { openAppSettings } from '../../platform/app_settings.ts';
import { debugPrint } from '../../platform/debug_print.ts';
import { type NotificationRefusal, notificationRefusal } from './settings_notification.ts';

/**
 * Why the system will not deliver the reminder, asked while the switch is on, again whenever the
 * app comes back to the foreground (from the system's settings, say).
 */
function useNotificationRefusal(active: boolean): [NotificationRefusal | null, () => void] {
  const [refusal, setRefusal] = useState<NotificationRefusal | null>(null);
  // The count is never shown: as a dependency of the effect, a new value makes it ask again while
  // `active` stays the same.
  const [asked, setAsked] = useState(0);
  const recheck = useCallback(() => setAsked((count) => count + 1), []);

  useEffect(() => {
    if (!active) {
      setRefusal(null);
      return;
    }
    // Each run has its own flag, so an answer that arrives after the switch went off, or after a
    // newer question, is dropped instead of overwriting the present state.
    let current = true;
    notificationRefusal().then(
      (answer) => {
        if (current) setRefusal(answer);
      },
      (error: unknown) =>
        debugPrint(`Settings - could not ask for the notification permission: ${String(error)}`),
    );
    return () => {
      current = false;
    };
  }, [active, asked]);

  useEffect(
    () => appLifecycle().listen((state) => state === AppLifecycleState.resumed && recheck()),
    [recheck],
  );
  return [refusal, recheck];
}

/** Under the notification row: what keeps the reminder from coming, and the way to the setting. */
export function NotificationRefusalLine({ active }: { active: boolean }) {
  const texts = useSettingsTexts();
  const l10n = useAppLocalizations();
  const [refusal, recheck] = useNotificationRefusal(active);
  if (!refusal) return null;

  const open = async () => {
    // Awaited so that the recheck below reads the setting after the call has finished, not before.
    if (refusal === 'exactAlarmsOff') await NotificationApi.openExactAlarmSetting(l10n);
    else
      await openAppSettings().catch((error: unknown) => {
        debugPrint(`Settings - could not open the app's settings: ${String(error)}`);
        // The failure ends here, so the recheck still runs when the settings could not be opened.
        return false;
      });
    recheck();
  };

  return (
    <div className="notification-refusal" role="status" data-testid="notification-refusal">
      <p className="notification-refusal__text">{texts[refusal]}</p>
      {refusal === 'browserBlocked' ? null : (
        <button type="button" className="notification-refusal__button" onClick={() => void open()}>
          {texts.openSettings}
        </button>
      )}
    </div>
  );
}
