/*
 * Supplies the English texts as a separately fetched module, so they cost nothing until English is
 * first loaded. Loading keeps the class, not an instance, and each lookup constructs a new table
 * from it. Most values are plain literals; the app name and the about page's contact details come
 * from the shared contact constants, so those are changed there and not here. The verse counter is
 * the one entry that takes arguments, and it sits outside the class so that separate tables hold
 * the same function.
 */
import { appContacts } from '../core/util/app_contacts.ts';
import { AppLocalizations } from './app_localizations.ts';
import type {
  CardTexts,
  FailureTexts,
  HomeTexts,
  ListsTexts,
  SettingsTexts,
  ShareImageTexts,
  ShellTexts,
} from './text_groups.ts';

const { appName, makerName, webAddress, emailAddress, copyrightYear } = appContacts;

/** The English texts. */
export class AppLocalizationsEn extends AppLocalizations {
  /**
   * The default is what the delegate's tables get: "en_US" and "en-GB" both end in a table whose
   * localeName is "en". An explicit name changes that field and none of the texts.
   */
  constructor(localeName = 'en') {
    super(localeName);
  }

  readonly velmar_name = appName;
  readonly new_verse_today_notification = 'You have a message for today. Please read and share.';
  readonly initial_page_navigation_home = 'Home';
  readonly initial_page_navigation_recent = 'Recent';
  readonly initial_page_navigation_search = 'Search';
  readonly initial_page_navigation_my_responses = 'My Responses';
  readonly no_internet = 'You are offline.';
  readonly go_online =
    'It looks as though you have no active connection. Please go online so that we can download app data.';
  readonly verse_widget_my_response = 'My response';
  /**
   * The wording matches the my_responses_page fields further down, where the same four reactions
   * name the tabs. The two sets are separate literals, so an edit to one does not carry over.
   */
  readonly verse_widget_inspiring = 'Inspiring';
  readonly verse_widget_life_changing = 'Life-changing';
  readonly verse_widget_interesting = 'Interesting';
  readonly verse_widget_challenging = 'Challenging';
  readonly verse_widget_cancel = 'Cancel';
  readonly verse_widget_share_options = 'Share options';
  readonly verse_widget_share_with_text = 'Share as a text message';
  readonly verse_widget_share_with_image = 'Share as an image';
  readonly recent_page_recent = 'Recent';
  readonly my_responses_page_inspiring = 'Inspiring';
  readonly my_responses_page_life_changing = 'Life-changing';
  readonly my_responses_page_interesting = 'Interesting';
  readonly my_responses_page_challenging = 'Challenging';
  readonly utils_screen_empty = 'The screen is empty but it will change when you start using the app.';
  readonly utils_no_verses_added =
    'The screen looks empty because you have not interacted with any verses yet.';
  readonly search_page_hint = 'Type here to find words…';
  readonly search_page_results = 'Search results';
  readonly search_nothing = 'Nothing found. Please check your spelling or try other keywords.';
  readonly verse_details_page_title = 'Text from the Bible';
  readonly share_image_page_title = 'Share as an image';
  readonly share_image_page_options = 'Options';
  readonly share_image_page_share = 'Share';
  readonly share_image_page_save_on_device = 'Save on my device';
  readonly share_image_page_change_background = 'Change the background image';
  readonly share_image_page_saved = 'Image saved!';
  readonly select_background_page_title = 'Select a background image';
  readonly settings_page_title = 'Settings';
  readonly settings_page_user_settings_header = 'User settings';
  readonly settings_page_notifications = 'Notifications';
  readonly settings_page_notification_time = 'Notification time';
  readonly settings_page_change_button = 'Change';
  readonly settings_page_change_language = 'Change language';
  readonly settings_page_theme = 'Theme';
  readonly settings_page_theme_light = 'Light mode';
  readonly settings_page_theme_dark = 'Dark mode';
  readonly info_page_title = 'About';
  readonly info_page_header_one = `Copyright © ${copyrightYear} ${makerName}`;
  /**
   * Two kinds of filling meet here: the maker's name is inserted when the table is built, the
   * upper-case words later by the about page. They must therefore stay plain text and not become
   * template expressions.
   */
  readonly info_page_text_one = `APP_NAME app, ver. APP_VERSION (BUILD_VERSION) for OS_NAME, was brought to you by ${makerName}.`;
  readonly info_page_header_two = 'Bible texts quoted from:';
  /**
   * The separator between the two literals makes the about page show two bullets, the source and
   * the trademark note. It has to match PARAGRAPH_SEPARATOR exactly; with "\n\n" the split would
   * find nothing and both would run together in one bullet.
   */
  readonly info_page_text_two =
    'World English Bible (WEB), 2020 stable text, published by eBible.org: public domain.\r\n\r\n' +
    '"World English Bible" is a trademark of eBible.org; the verses are quoted without change.';
  readonly info_page_text_three = `${makerName} exists because the Bible is for everyone. We want people everywhere to experience it as good news for their lives, and for their world.`;
  readonly info_page_text_four = `For more information please visit ${webAddress} or email us at ${emailAddress}.`;

  /**
   * The type annotation makes the compiler reject a missing or misspelt key. The object is created
   * anew for each table, so groups from two lookups are equal in content but not identical.
   */
  readonly shell: ShellTexts = {
    settingsButton: 'Settings',
    retryButton: 'Try again',
    backButton: 'Back',
    tabBar: 'Main sections',
    loading: 'Loading',
  };

  readonly failure: FailureTexts = {
    serverFailure: 'Server Failure',
    networkFailure: 'Network Failure',
    unknownFailure: 'Unknown Failure',
    error: 'Error',
  };

  readonly home: HomeTexts = { verseOfTotal };

  /**
   * The last three texts report the outcome of an action, two of them failures. The storage text
   * says "may be full" because it offers a likely cause, not a known one.
   */
  readonly card: CardTexts = {
    shareButton: 'Share',
    closeDialog: 'Close',
    copiedToClipboard: 'The message was copied to the clipboard.',
    shareFailed: 'The message could not be shared.',
    responseNotSaved: 'Could not save your response. The device’s storage may be full.',
  };

  readonly lists: ListsTexts = { clearSearch: 'Clear search field' };

  readonly shareImage: ShareImageTexts = {
    notSaved: 'The image could not be saved.',
    downloaded: 'The image was downloaded.',
    background: 'Background',
  };

  /**
   * These texts must send the user to different places: the notification permission, the alarm
   * setting, or the browser's site settings followed by a reload.
   */
  readonly settings: SettingsTexts = {
    permissionDenied: 'Notifications are turned off for Orvelle, so the daily reminder cannot come.',
    exactAlarmsOff:
      'Alarms & reminders are turned off for Orvelle, so the daily reminder comes late or not at all.',
    browserBlocked:
      'This browser blocks notifications from Orvelle. Allow them in the site settings (the icon next to the address), then reload the page.',
    openSettings: 'Open settings',
  };
}

// One function for every table of the language, so that any two tables are equal.
function verseOfTotal(position: number, total: number): string {
  // Starts in lower case, unlike the German text: (3, 31) gives "verse 3 of 31". Numbers get no
  // digit grouping, so 1189 appears as "1189".
  return `verse ${position} of ${total}`;
}
