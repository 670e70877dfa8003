/*
 * Mounts the refusal line in a browser page over an in-memory notification plugin and a settable
 * app lifecycle, then checks when it appears, what its button leads to and what it asks of the
 * system. Each test sets the plugin's answers before mounting, because the component asks as soon
 * as it is mounted. A later change of those answers reaches the page only through a new question,
 * which a `resumed` state or a press of the button starts.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { SharedPrefs, sharedPrefs } from '../../core/util/shared_prefs.ts';
import { AppLocalizationsEn } from '../../gen_l10n/app_localizations_en.ts';
import { NotificationApi } from '../../notification_api.ts';
import { AppLifecycleState, appLifecycle } from '../../platform/app_lifecycle.ts';
import { SettableAppLifecycle } from '../../platform/testing/platform_service_fakes.ts';
import { DeviceLocalNotifications } from '../../platform/local_notifications_device.ts';
import { InMemoryLocalNotificationsPlugin } from '../../platform/testing/local_notifications_in_memory.ts';
import { osPlatform } from '../../platform/os_platform.ts';
import { InMemorySettingsBackend } from '../../platform/testing/in_memory_settings_backend.ts';
import { mount } from '../testing/card_world.tsx';
import { NotificationRefusalLine } from './notification_refusal_line.tsx';

const en = new AppLocalizationsEn().settings;
let plugin: InMemoryLocalNotificationsPlugin;
let lifecycle: SettableAppLifecycle;

beforeEach(async () => {
  SharedPrefs.resetForTests();
  await sharedPrefs.init(new InMemorySettingsBackend());
  // On 'web' a denied permission would be answered as `browserBlocked`, which has another text and
  // no button, so the platform has to be fixed for the first test.
  osPlatform.replaceForTests('android');
  plugin = new InMemoryLocalNotificationsPlugin();
  NotificationApi.useLocalNotifications(new DeviceLocalNotifications(plugin, 'android'));
  lifecycle = new SettableAppLifecycle();
  appLifecycle.replaceForTests(lifecycle);
});

afterEach(() => {
  osPlatform.replaceForTests(null);
  appLifecycle.replaceForTests(null);
});

const line = () => page.getByTestId('notification-refusal');

describe('the refused-notification line on a phone', () => {
  it('tells of a denied permission, offers the settings, and goes once the user allowed it there', async () => {
    plugin.permission = 'denied';
    await mount(<NotificationRefusalLine active />);
    await expect.element(line()).toHaveTextContent(en.permissionDenied);
    await expect.element(line().getByRole('button', { name: en.openSettings })).toBeVisible();

    // The changed answer alone redraws nothing; the `resumed` state on the next line makes the
    // component ask again.
    plugin.permission = 'granted';
    lifecycle.set(AppLifecycleState.resumed);
    await expect.poll(() => document.querySelector('[data-testid="notification-refusal"]')).toBeNull();
  });

  it('tells of exact alarms switched off; its button opens that setting and schedules again when allowed', async () => {
    plugin.exactAlarm = 'denied';
    plugin.permission = 'granted';
    await mount(<NotificationRefusalLine active />);
    await expect.element(line()).toHaveTextContent(en.exactAlarmsOff);
    await line().getByRole('button', { name: en.openSettings }).click();
    // The press rechecks after the setting call has finished, so the line goes once exact alarms
    // no longer read as 'denied'.
    await expect.poll(() => document.querySelector('[data-testid="notification-refusal"]')).toBeNull();
    expect(plugin.calls).toContain('changeExactNotificationSetting');
    await expect.poll(() => plugin.pending.map((notification) => notification.id)).toEqual([0]);
  });

  it('says nothing, and asks nothing, while the switch is off', async () => {
    plugin.permission = 'denied';
    await mount(
      <>
        <NotificationRefusalLine active={false} />
        <span>drawn</span>
      </>,
    );
    // The sibling text proves that the tree has been drawn, so the missing line below is not just
    // a page that is still empty.
    await expect.element(page.getByText('drawn')).toBeVisible();
    // Coming back to the foreground runs the effect again, but it stops at the `active` test
    // before it asks anything.
    lifecycle.set(AppLifecycleState.resumed);
    expect(document.querySelector('[data-testid="notification-refusal"]')).toBeNull();
    expect(plugin.calls).not.toContain('checkPermissions');
  });

  it('never asks the user while it only looks', async () => {
    plugin.permission = 'prompt';
    await mount(<NotificationRefusalLine active />);
    // Waiting for the check shows that the question was really put; 'prompt' is neither denied nor
    // granted, so its answer is null and nothing is drawn.
    await expect.poll(() => plugin.calls).toContain('checkPermissions');
    expect(plugin.calls).not.toContain('requestPermissions');
    expect(document.querySelector('[data-testid="notification-refusal"]')).toBeNull();
  });
});
