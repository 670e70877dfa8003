/*
 * Draws the settings page and passes each choice on to the code that stores it and acts on it. The
 * switch, the time and the language are copied from the store into local state when the page
 * opens, and each handler updates store and copy together or sends an event and updates the copy.
 * The theme has no copy: it is read from the store at each draw, and the theme and language bloc
 * causes the redraw. Notification changes go through the functions of settings_notification.ts,
 * whose result decides whether the shown time changes.
 */
import { IonButton, IonContent, IonIcon, IonPage } from '@ionic/react';
import { checkmarkCircle, informationCircleOutline } from 'ionicons/icons';
import { useMemo, useState } from 'react';
import { AppTheme } from '../../core/ui/theme_and_language/app_theme.ts';
import { ChangeLanguage, ChangeTheme } from '../../core/ui/theme_and_language/theme_and_language_event.ts';
import {
  _mapLanguageToLocaleCode,
  _mapLocaleCodeToString,
  displayedLanguageName,
  shownLanguageNames,
} from '../../core/util/language_names.ts';
import { sharedPrefs } from '../../core/util/shared_prefs.ts';
import { Utils } from '../../core/util/utils.ts';
import { useAppLocalizations } from '../../gen_l10n/app_localizations_scope.tsx';
import { isIos } from '../../platform/os_platform.ts';
import { serviceRegistry } from '../../platform/service_registry.ts';
import { useMyRouter } from '../../routes/navigation.ts';
import { InfoPageRoute } from '../../routes/routes.ts';
import { useThemeAndLanguageBloc } from '../app/theme_and_language_scope.tsx';
import { HomeBloc } from '../bloc/home_bloc.ts';
import { GetListOfVerses } from '../bloc/home_event.ts';
import { useBlocState } from '../hooks/use_bloc_state.ts';
import { CustomDividerWidget } from '../widgets/custom_divider_widget.tsx';
import { Select } from '../widgets/lazy_ionic_elements.tsx';
import { NotificationTimePicker } from '../widgets/notification_time_picker.tsx';
import { RowWithSwitch } from '../widgets/row_with_switch.tsx';
import { SmallHeaderWidget } from '../widgets/small_header_widget.tsx';
import { NotificationRefusalLine } from './notification_refusal_line.tsx';
import { applyPickedTime, shownTime, switchNotifications } from './settings_notification.ts';
import { PushedPageHeader } from '../widgets/pushed_page_header.tsx';
import './settings_page.css';

/** What the page shows of the stored settings, read once when it opens. */
interface SettingsState {
  /**
   * The language's name, not its locale code: it is the select's value and what `chooseLanguage`
   * maps back to a code.
   */
  readonly language: string;
  readonly notificationsOn: boolean;
  /**
   * Ready for display, such as "9:05"; the picker takes its hour and minute as numbers from the
   * store instead.
   */
  readonly time: string;
}

function initialState(): SettingsState {
  return {
    language: _mapLocaleCodeToString(sharedPrefs.languageCode),
    notificationsOn: sharedPrefs.isNotificationTurnOn,
    time: shownTime(sharedPrefs.notificationHour, sharedPrefs.notificationMinute),
  };
}

/** The daily notification, its time, the UI language and the theme. */
export function SettingsPage() {
  const texts = useAppLocalizations();
  const router = useMyRouter();
  const themeAndLanguage = useThemeAndLanguageBloc();
  // Followed so that a change of theme redraws the check marks from the store.
  useBlocState(themeAndLanguage);
  // The function itself is passed, not its result, so the store is read for the first draw and not
  // again at later ones.
  const [state, setState] = useState(initialState);
  // Says only whether the picker is open. A reported time is applied at once through `takeTime`,
  // so closing the picker neither confirms nor undoes it.
  const [pickerOpen, setPickerOpen] = useState(false);
  const ios = useMemo(isIos, []);
  // Read at each draw and not kept in state, so the check mark shows what is stored rather than
  // what was tapped last.
  const storedTheme = sharedPrefs.theme;

  const setNotifications = (on: boolean) => {
    // A repeated value stops here; otherwise it would schedule the reminder again or cancel
    // everything once more.
    if (on === state.notificationsOn) return;
    // Stores the switch and starts the scheduling or cancelling. The state set next then enables
    // or disables the time row and tells the refusal line whether to ask.
    switchNotifications(on, texts);
    setState((current) => ({ ...current, notificationsOn: on }));
  };

  const takeTime = (hour: number, minute: number) => {
    // False means the time equals the stored one, as with the first value the wheel reports. With
    // 9:00 stored, a report of 9:00 leaves the page alone, while 9:05 is stored and shown as
    // "9:05". The redraw also hands the picker the new stored hour and minute.
    if (applyPickedTime(hour, minute, texts)) {
      setState((current) => ({ ...current, time: shownTime(hour, minute) }));
    }
  };

  // One name serves three uses: its locale code switches the language of the interface, the name
  // itself stays as the select's value, and its English form tells the home page's bloc which
  // verses to get.
  const chooseLanguage = (name: string) => {
    // `Intl.Locale` throws a RangeError on a malformed tag, so the mapping has to give a
    // well-formed code for each name offered. A throw here would leave the select's value and the
    // verses as they were.
    themeAndLanguage.add(new ChangeLanguage(new Intl.Locale(_mapLanguageToLocaleCode(name))));
    // Built on the current state rather than on the one captured at the last draw, so the switch
    // and the time keep their latest values.
    setState((current) => ({ ...current, language: name }));
    serviceRegistry.get(HomeBloc).add(new GetListOfVerses(Utils.translateToEnglish(name)));
  };

  // While the reminder is off its time stays visible but cannot be changed: the row is marked as
  // disabled and its button takes no press.
  const off = !state.notificationsOn;
  return (
    <IonPage>
      <PushedPageHeader
        title={texts.settings_page_title}
        actions={
          <IonButton
            aria-label={texts.info_page_title}
            data-testid="info-button"
            onClick={() => void router.push(new InfoPageRoute())}
          >
            <IonIcon slot="icon-only" icon={informationCircleOutline} aria-hidden="true" />
          </IonButton>
        }
      />
      <IonContent>
        <div className="settings-page" data-testid="settings-page">
          <SmallHeaderWidget text={texts.settings_page_user_settings_header} />
          <CustomDividerWidget />

          <div data-testid="notification-row">
            <RowWithSwitch
              label={texts.settings_page_notifications}
              value={state.notificationsOn}
              onChange={setNotifications}
            />
            <NotificationRefusalLine active={state.notificationsOn} />
          </div>
          <CustomDividerWidget />

          <div
            className={off ? 'settings-row settings-row--off' : 'settings-row'}
            data-testid="time-row"
            aria-disabled={off}
          >
            <span className="settings-row__label" id="settings-time-label">
              {texts.settings_page_notification_time}
            </span>
            <span className="settings-row__time" data-testid="shown-time">
              {state.time}
            </span>
            <button
              type="button"
              className="settings-row__button"
              disabled={off}
              aria-describedby="settings-time-label"
              onClick={() => setPickerOpen(true)}
            >
              {texts.settings_page_change_button.toLocaleUpperCase(texts.localeName)}
            </button>
          </div>
          <CustomDividerWidget />

          <div className="settings-row" data-testid="language-row">
            <span className="settings-row__label" id="settings-language-label">
              {texts.settings_page_change_language}
            </span>
            <Select
              className="settings-row__select"
              interface="popover"
              labelledBy="settings-language-label"
              value={state.language}
              options={shownLanguageNames}
              labelOf={displayedLanguageName}
              onChange={(name) => {
                // The select's value is not typed as a plain string, so anything else is ignored
                // before it can reach the language mapping.
                if (typeof name === 'string') chooseLanguage(name);
              }}
            />
          </div>
          <CustomDividerWidget />

          <SmallHeaderWidget text={texts.settings_page_theme} />
          <CustomDividerWidget />
          <ThemeRow
            label={texts.settings_page_theme_light}
            checked={storedTheme === AppTheme.Light}
            onTap={() => themeAndLanguage.add(new ChangeTheme(AppTheme.Light))}
            testId="light-row"
          />
          <CustomDividerWidget />
          <ThemeRow
            label={texts.settings_page_theme_dark}
            checked={storedTheme === AppTheme.Dark}
            onTap={() => themeAndLanguage.add(new ChangeTheme(AppTheme.Dark))}
            testId="dark-row"
          />
          <CustomDividerWidget />
        </div>
        <NotificationTimePicker
          isOpen={pickerOpen}
          ios={ios}
          hour={sharedPrefs.notificationHour}
          minute={sharedPrefs.notificationMinute}
          title={texts.settings_page_notification_time}
          buttonLabel={texts.settings_page_change_button}
          onTime={takeTime}
          onClosed={() => setPickerOpen(false)}
        />
      </IonContent>
    </IonPage>
  );
}

/** A theme's row: the whole row is the button, the check mark on the stored theme. */
function ThemeRow({
  label,
  checked,
  onTap,
  testId,
}: {
  label: string;
  /**
   * Comes from the stored theme, so a tap moves the mark only after the store has changed and the
   * page is drawn again.
   */
  checked: boolean;
  /**
   * Called on each tap, also on the row that is already checked; the row itself does not filter
   * repeats.
   */
  onTap: () => void;
  testId: string;
}) {
  // The check mark is hidden through `visibility` and not left out, so it keeps its space and the
  // row's layout does not shift when the theme changes. It is hidden from screen readers, which
  // learn the choice from `aria-pressed`.
  return (
    <button
      type="button"
      className="settings-theme-row"
      aria-pressed={checked}
      data-testid={testId}
      onClick={onTap}
    >
      <span className="settings-row__label">{label}</span>
      <IonIcon
        icon={checkmarkCircle}
        aria-hidden="true"
        className="settings-theme-row__check"
        style={{ visibility: checked ? 'visible' : 'hidden' }}
      />
    </button>
  );
}
