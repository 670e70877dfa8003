import type {
  CardTexts,
  FailureTexts,
  HomeTexts,
  ListsTexts,
  SettingsTexts,
  ShareImageTexts,
  ShellTexts,
  TextGroups,
} from './text_groups.ts';

/**
 * The text table of one UI language: every text the app shows, and the daily notification's texts.
 * Each language class returns constants only, so any two instances of one class are interchangeable.
 * None of the flat texts takes arguments; the about page fills the placeholders of `info_page_text_one`
 * ("APP_NAME", "APP_VERSION", "BUILD_VERSION", "OS_NAME") by plain replacement. The texts of the
 * screens' own parts come in groups (`text_groups.ts`), held by the same table, so that one language
 * is one module, fetched as a whole when the language is first loaded.
 */
export abstract class AppLocalizations implements TextGroups {
  constructor(readonly localeName: string) {}

  /** The app's display name, the same in every language: notification title, share subject. */
  abstract readonly velmar_name: string;
  /** The daily notification's body. */
  abstract readonly new_verse_today_notification: string;

  // Bottom tabs: a few words each, they sit side by side under their icons.
  abstract readonly initial_page_navigation_home: string;
  abstract readonly initial_page_navigation_recent: string;
  abstract readonly initial_page_navigation_search: string;
  abstract readonly initial_page_navigation_my_responses: string;
  /** Toast when the device goes offline. */
  abstract readonly no_internet: string;
  /** The home page's error view when the start-up sync found no connection. */
  abstract readonly go_online: string;

  // Verse card: response sheet and share sheet.
  abstract readonly verse_widget_my_response: string;
  abstract readonly verse_widget_inspiring: string;
  abstract readonly verse_widget_life_changing: string;
  abstract readonly verse_widget_interesting: string;
  abstract readonly verse_widget_challenging: string;
  abstract readonly verse_widget_cancel: string;
  abstract readonly verse_widget_share_options: string;
  abstract readonly verse_widget_share_with_text: string;
  abstract readonly verse_widget_share_with_image: string;

  // Verse lists and details.
  abstract readonly recent_page_recent: string;
  abstract readonly my_responses_page_inspiring: string;
  abstract readonly my_responses_page_life_changing: string;
  abstract readonly my_responses_page_interesting: string;
  abstract readonly my_responses_page_challenging: string;
  /** An empty history. */
  abstract readonly utils_screen_empty: string;
  /** A response tab without verses. */
  abstract readonly utils_no_verses_added: string;
  abstract readonly search_page_hint: string;
  abstract readonly search_page_results: string;
  abstract readonly search_nothing: string;
  abstract readonly verse_details_page_title: string;

  // Share image page and background choice.
  abstract readonly share_image_page_title: string;
  abstract readonly share_image_page_options: string;
  abstract readonly share_image_page_share: string;
  abstract readonly share_image_page_save_on_device: string;
  abstract readonly share_image_page_change_background: string;
  /** Toast after the picture was saved to the gallery. */
  abstract readonly share_image_page_saved: string;
  abstract readonly select_background_page_title: string;

  // Settings page.
  abstract readonly settings_page_title: string;
  abstract readonly settings_page_user_settings_header: string;
  abstract readonly settings_page_notifications: string;
  abstract readonly settings_page_notification_time: string;
  /** Shown in upper case on the time row's button. */
  abstract readonly settings_page_change_button: string;
  abstract readonly settings_page_change_language: string;
  abstract readonly settings_page_theme: string;
  abstract readonly settings_page_theme_light: string;
  abstract readonly settings_page_theme_dark: string;

  // About page.
  abstract readonly info_page_title: string;
  /** The copyright line above the version line. */
  abstract readonly info_page_header_one: string;
  /** The version line: each of the four placeholders exactly once. */
  abstract readonly info_page_text_one: string;
  abstract readonly info_page_header_two: string;
  /** One paragraph per Bible translation quoted, paragraphs separated by "\r\n\r\n". */
  abstract readonly info_page_text_two: string;
  abstract readonly info_page_text_three: string;
  /** Names the maker's web address and e-mail address. */
  abstract readonly info_page_text_four: string;

  // The groups of the screens' own texts.
  abstract readonly shell: ShellTexts;
  abstract readonly failure: FailureTexts;
  abstract readonly home: HomeTexts;
  abstract readonly card: CardTexts;
  abstract readonly lists: ListsTexts;
  abstract readonly shareImage: ShareImageTexts;
  abstract readonly settings: SettingsTexts;
}

/** What the about page splits `info_page_text_two` on, one bullet per part. */
export const PARAGRAPH_SEPARATOR = '\r\n\r\n';
