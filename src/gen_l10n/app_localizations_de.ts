/*
 * Supplies the German texts as a module that the delegate fetches when German is first loaded. The
 * delegate builds both names from the language code: "de" gives the file app_localizations_de.ts
 * and the class AppLocalizationsDe, so renaming either one alone breaks loading. The contact
 * values are read when the module loads, and the field initialisers work them into the texts each
 * time a table is constructed. The base class declares its texts abstract, so a text left out here
 * is a compile error rather than a blank on the screen.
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

/**
 * Read once, at module load, and before any table can be built: the field initialisers below use
 * these constants. A later change to appContacts would not reach them.
 */
const { appName, makerName, webAddress, emailAddress, copyrightYear } = appContacts;

/** The German texts. The user is addressed as "du", as in the other informal tables. */
export class AppLocalizationsDe extends AppLocalizations {
  /**
   * The delegate constructs tables without an argument, so a table requested for "de_AT" still
   * carries the localeName "de".
   */
  constructor(localeName = 'de') {
    super(localeName);
  }

  readonly velmar_name = appName;
  readonly new_verse_today_notification =
    'Heute wartet eine Botschaft auf dich. Lies sie und teile sie mit anderen.';
  readonly initial_page_navigation_home = 'Start';
  readonly initial_page_navigation_recent = 'Verlauf';
  readonly initial_page_navigation_search = 'Suche';
  readonly initial_page_navigation_my_responses = 'Meine Reaktionen';
  readonly no_internet = 'Du bist offline.';
  readonly go_online =
    'Anscheinend hast du gerade keine Internetverbindung. Bitte geh online, damit wir die App-Daten herunterladen können.';
  readonly verse_widget_my_response = 'Meine Reaktion';
  /**
   * These four reaction words appear again in the my_responses_page fields, which label the tabs.
   * Change both sets together, or a reaction chosen on the card will go by another name in its
   * tab.
   */
  readonly verse_widget_inspiring = 'Inspirierend';
  readonly verse_widget_life_changing = 'Lebensverändernd';
  readonly verse_widget_interesting = 'Interessant';
  readonly verse_widget_challenging = 'Herausfordernd';
  readonly verse_widget_cancel = 'Abbrechen';
  readonly verse_widget_share_options = 'Teilen';
  readonly verse_widget_share_with_text = 'Als Textnachricht teilen';
  readonly verse_widget_share_with_image = 'Als Bild teilen';
  readonly recent_page_recent = 'Verlauf';
  readonly my_responses_page_inspiring = 'Inspirierend';
  readonly my_responses_page_life_changing = 'Lebensverändernd';
  readonly my_responses_page_interesting = 'Interessant';
  readonly my_responses_page_challenging = 'Herausfordernd';
  readonly utils_screen_empty = 'Hier ist noch nichts zu sehen. Das ändert sich, sobald du die App nutzt.';
  readonly utils_no_verses_added =
    'Hier ist noch nichts zu sehen, weil du noch auf keinen Vers reagiert hast.';
  readonly search_page_hint = 'Suchbegriffe eingeben …';
  readonly search_page_results = 'Suchergebnisse';
  readonly search_nothing =
    'Nichts gefunden. Prüfe bitte die Schreibweise oder versuche es mit anderen Suchbegriffen.';
  readonly verse_details_page_title = 'Bibeltext';
  readonly share_image_page_title = 'Als Bild teilen';
  readonly share_image_page_options = 'Optionen';
  readonly share_image_page_share = 'Teilen';
  readonly share_image_page_save_on_device = 'Auf meinem Gerät speichern';
  readonly share_image_page_change_background = 'Hintergrundbild ändern';
  readonly share_image_page_saved = 'Bild gespeichert!';
  readonly select_background_page_title = 'Hintergrundbild auswählen';
  readonly settings_page_title = 'Einstellungen';
  readonly settings_page_user_settings_header = 'Persönliche Einstellungen';
  readonly settings_page_notifications = 'Benachrichtigungen';
  readonly settings_page_notification_time = 'Uhrzeit';
  readonly settings_page_change_button = 'Ändern';
  readonly settings_page_change_language = 'Sprache';
  readonly settings_page_theme = 'Design';
  readonly settings_page_theme_light = 'Hell';
  readonly settings_page_theme_dark = 'Dunkel';
  readonly info_page_title = 'Über die App';
  readonly info_page_header_one = `Copyright © ${copyrightYear} ${makerName}`;
  /**
   * The upper-case words are search keys, not text to translate: a misspelt one would stay visible
   * on the about page. The maker's name, by contrast, is already filled in here. With version 2.1
   * and build 40 the middle part becomes "Version 2.1 (40)".
   */
  readonly info_page_text_one = `Die App APP_NAME, Version APP_VERSION (BUILD_VERSION) für OS_NAME, ist ein Angebot von ${makerName}.`;
  readonly info_page_header_two = 'Die Bibeltexte stammen aus:';
  /**
   * Contains no PARAGRAPH_SEPARATOR, so splitting it gives a single part and the about page shows
   * one bullet.
   */
  readonly info_page_text_two =
    'Lutherbibel 1912 (LUT1912), die 1912 durchgesehene Fassung der Übersetzung Martin Luthers: gemeinfrei.';
  readonly info_page_text_three = `${makerName} gibt es, weil die Bibel für alle da ist. Wir wünschen uns, dass Menschen überall sie als gute Nachricht erleben – für ihr Leben und für ihre Welt.`;
  readonly info_page_text_four = `Weitere Informationen findest du unter ${webAddress} oder schreib uns eine E-Mail an ${emailAddress}.`;

  readonly shell: ShellTexts = {
    settingsButton: 'Einstellungen',
    retryButton: 'Erneut versuchen',
    backButton: 'Zurück',
    tabBar: 'Hauptbereiche',
    loading: 'Wird geladen',
  };

  readonly failure: FailureTexts = {
    serverFailure: 'Serverfehler',
    networkFailure: 'Netzwerkfehler',
    unknownFailure: 'Unbekannter Fehler',
    error: 'Fehler',
  };

  /**
   * The shorthand refers to the function declared below the class; function declarations are
   * hoisted, so its position in the module does not matter.
   */
  readonly home: HomeTexts = { verseOfTotal };

  readonly card: CardTexts = {
    shareButton: 'Teilen',
    closeDialog: 'Schließen',
    copiedToClipboard: 'Die Nachricht wurde in die Zwischenablage kopiert.',
    shareFailed: 'Die Nachricht konnte nicht geteilt werden.',
    responseNotSaved:
      'Deine Antwort konnte nicht gespeichert werden. Der Speicher des Geräts ist möglicherweise voll.',
  };

  readonly lists: ListsTexts = { clearSearch: 'Suchfeld leeren' };

  readonly shareImage: ShareImageTexts = {
    notSaved: 'Das Bild konnte nicht gespeichert werden.',
    downloaded: 'Das Bild wurde heruntergeladen.',
    background: 'Hintergrund',
  };

  /**
   * Each of the first three texts names a different cause for a missing reminder, so keep them
   * distinct. The quotation marks in the second one set off the name of a system setting.
   */
  readonly settings: SettingsTexts = {
    permissionDenied:
      'Benachrichtigungen sind für Orvelle ausgeschaltet, deshalb kommt die tägliche Erinnerung nicht.',
    exactAlarmsOff:
      '„Wecker und Erinnerungen“ ist für Orvelle ausgeschaltet, deshalb kommt die tägliche Erinnerung zu spät oder gar nicht.',
    browserBlocked:
      'Dieser Browser blockiert die Benachrichtigungen von Orvelle. Erlaube sie in den Website-Einstellungen (das Symbol neben der Adresse) und lade die Seite neu.',
    openSettings: 'Einstellungen öffnen',
  };
}

// One function for every table of the language, so that any two tables are equal.
function verseOfTotal(position: number, total: number): string {
  // Both numbers go in as given, without range check or offset: (3, 31) gives "Vers 3 von 31", and
  // a position counted from zero would show as "Vers 0".
  return `Vers ${position} von ${total}`;
}
