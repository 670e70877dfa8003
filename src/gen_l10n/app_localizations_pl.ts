/*
 * Supplies the Polish wording of the app as an object filled completely while it is constructed.
 * The contact values are read at module load, the locale name is handed to AppLocalizations, and
 * only then are the strings and the typed groups set. Names and addresses are inserted without
 * inflection, so the sentences around them are arranged to need none. The one text that depends on
 * run-time numbers is stored as a function and called with a position and a total.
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
 * These constants serve the whole module, so two instances cannot differ in their contact details;
 * only the locale name passed to the constructor can vary between them.
 */
const { appName, makerName, webAddress, emailAddress, copyrightYear } = appContacts;

/** The Polish texts. */
export class AppLocalizationsPl extends AppLocalizations {
  /**
   * The locale falls back to 'pl' only for a missing or undefined argument. The name is not
   * compared with the language of the texts.
   */
  constructor(localeName = 'pl') {
    // JavaScript sets the fields of a derived class after this call, so the base constructor runs
    // while the Polish texts are still absent from the instance.
    super(localeName);
  }

  readonly velmar_name = appName;
  readonly new_verse_today_notification = 'Masz wiadomość na dziś. Przeczytaj ją i podziel się nią z innymi.';
  readonly initial_page_navigation_home = 'Start';
  readonly initial_page_navigation_recent = 'Ostatnie';
  readonly initial_page_navigation_search = 'Szukaj';
  readonly initial_page_navigation_my_responses = 'Moje reakcje';
  readonly no_internet = 'Jesteś offline.';
  readonly go_online =
    'Wygląda na to, że nie masz połączenia z internetem. Połącz się z siecią, abyśmy mogli pobrać dane aplikacji.';
  readonly verse_widget_my_response = 'Moja reakcja';
  /**
   * These labels and the four under my_responses_page_ are equal but independent strings. Change
   * them in pairs so that a reaction keeps one name throughout.
   */
  readonly verse_widget_inspiring = 'Inspirujące';
  readonly verse_widget_life_changing = 'Zmieniające życie';
  readonly verse_widget_interesting = 'Ciekawe';
  readonly verse_widget_challenging = 'Wymagające';
  readonly verse_widget_cancel = 'Anuluj';
  readonly verse_widget_share_options = 'Opcje udostępniania';
  readonly verse_widget_share_with_text = 'Udostępnij jako wiadomość tekstową';
  readonly verse_widget_share_with_image = 'Udostępnij jako obraz';
  readonly recent_page_recent = 'Ostatnie';
  readonly my_responses_page_inspiring = 'Inspirujące';
  readonly my_responses_page_life_changing = 'Zmieniające życie';
  readonly my_responses_page_interesting = 'Ciekawe';
  readonly my_responses_page_challenging = 'Wymagające';
  readonly utils_screen_empty =
    'Ten ekran jest jeszcze pusty, ale to się zmieni, gdy zaczniesz korzystać z aplikacji.';
  /**
   * Worded around the noun "reakcji" because a Polish past-tense verb addressed to the reader
   * would have to show gender. Keep that in mind when rephrasing it.
   */
  readonly utils_no_verses_added =
    'Ten ekran jest pusty, bo nie ma tu jeszcze żadnych Twoich reakcji na wersety.';
  readonly search_page_hint = 'Wpisz słowa, których szukasz…';
  readonly search_page_results = 'Wyniki wyszukiwania';
  readonly search_nothing = 'Nic nie znaleziono. Sprawdź pisownię lub spróbuj innych słów.';
  readonly verse_details_page_title = 'Tekst z Biblii';
  readonly share_image_page_title = 'Udostępnij jako obraz';
  readonly share_image_page_options = 'Opcje';
  readonly share_image_page_share = 'Udostępnij';
  readonly share_image_page_save_on_device = 'Zapisz na urządzeniu';
  readonly share_image_page_change_background = 'Zmień obraz tła';
  readonly share_image_page_saved = 'Obraz zapisany!';
  readonly select_background_page_title = 'Wybierz obraz tła';
  readonly settings_page_title = 'Ustawienia';
  readonly settings_page_user_settings_header = 'Ustawienia użytkownika';
  readonly settings_page_notifications = 'Powiadomienia';
  readonly settings_page_notification_time = 'Godzina powiadomienia';
  readonly settings_page_change_button = 'Zmień';
  readonly settings_page_change_language = 'Język';
  readonly settings_page_theme = 'Motyw';
  readonly settings_page_theme_light = 'Tryb jasny';
  readonly settings_page_theme_dark = 'Tryb ciemny';
  readonly info_page_title = 'O aplikacji';
  readonly info_page_header_one = `Copyright © ${copyrightYear} ${makerName}`;
  /**
   * The app is the object of the sentence and makerName its subject, so the maker's name can stand
   * in its base form. The capitalised words pass through as plain text, since only ${makerName} is
   * a template expression here.
   */
  readonly info_page_text_one = `Aplikację APP_NAME w wersji APP_VERSION (BUILD_VERSION) dla systemu OS_NAME dostarcza ${makerName}.`;
  readonly info_page_header_two = 'Teksty biblijne pochodzą z:';
  /**
   * Six paragraphs, separated by five \r\n\r\n breaks that each leave an empty line. The notes on
   * old spelling and on verse numbering describe this particular edition, so they have to be
   * revised if the verses come from another one.
   */
  readonly info_page_text_two =
    'Biblia Gdańska, 1632 (BG): domena publiczna.\r\n\r\n' +
    'Nowy Testament w wydaniu z 1881 roku.\r\n\r\n' +
    'Tekst według cyfrowego wydania serwisu biblia.elblag.net.\r\n\r\n' +
    'Wersety cytowane są bez zmian, w dawnej pisowni wydania.\r\n\r\n' +
    'Numeracja rozdziałów i wersetów jest numeracją tego wydania.\r\n\r\n' +
    'Domena publiczna: tekst można swobodnie kopiować i rozpowszechniać.';
  readonly info_page_text_three = `${makerName} istnieje, ponieważ Biblia jest dla każdego. Chcemy, aby ludzie na całym świecie doświadczali jej jako dobrej nowiny dla swojego życia i dla swojego świata.`;
  /**
   * The nouns "stronie" and "adres" carry the case endings, which lets both contact values follow
   * them unchanged. Dropping a noun would leave the preposition directly before an uninflected
   * address.
   */
  readonly info_page_text_four = `Więcej informacji znajdziesz na stronie ${webAddress}, a napisać do nas możesz na adres ${emailAddress}.`;

  readonly shell: ShellTexts = {
    settingsButton: 'Ustawienia',
    retryButton: 'Spróbuj ponownie',
    backButton: 'Wstecz',
    tabBar: 'Główne sekcje',
    loading: 'Wczytywanie',
  };

  readonly failure: FailureTexts = {
    serverFailure: 'Błąd serwera',
    networkFailure: 'Błąd sieci',
    unknownFailure: 'Nieznany błąd',
    error: 'Błąd',
  };

  /**
   * Holds a reference to the shared function, not a result. Since functions are equal only to
   * themselves, this shared reference is what lets a deep comparison of two Polish tables succeed.
   */
  readonly home: HomeTexts = { verseOfTotal };

  readonly card: CardTexts = {
    shareButton: 'Udostępnij',
    closeDialog: 'Zamknij',
    copiedToClipboard: 'Wiadomość została skopiowana do schowka.',
    shareFailed: 'Nie udało się udostępnić wiadomości.',
    responseNotSaved: 'Nie udało się zapisać Twojej odpowiedzi. Pamięć urządzenia może być pełna.',
  };

  readonly lists: ListsTexts = { clearSearch: 'Wyczyść pole wyszukiwania' };

  readonly shareImage: ShareImageTexts = {
    notSaved: 'Nie udało się zapisać obrazu.',
    downloaded: 'Obraz został pobrany.',
    background: 'Tło',
  };

  /**
   * Polish opens a quotation with „ and closes it with ”, and neither ends the single-quoted
   * literal. The app name is written out in these sentences and does not come from appContacts, so
   * a change there leaves them as they are.
   */
  readonly settings: SettingsTexts = {
    permissionDenied:
      'Powiadomienia aplikacji Orvelle są wyłączone, więc codzienne przypomnienie nie może się pojawić.',
    exactAlarmsOff:
      'Opcja „Alarmy i przypomnienia” jest wyłączona dla Orvelle, więc codzienne przypomnienie przychodzi z opóźnieniem albo wcale.',
    browserBlocked:
      'Ta przeglądarka blokuje powiadomienia Orvelle. Zezwól na nie w ustawieniach witryny (ikona obok adresu), a potem odśwież stronę.',
    openSettings: 'Otwórz ustawienia',
  };
}

// One function for every table of the language, so that any two tables are equal.
function verseOfTotal(position: number, total: number): string {
  // The noun comes before the number and keeps its singular form, which avoids the Polish plural
  // forms that depend on the count: 5 and 22 give "werset 5 z 22".
  return `werset ${position} z ${total}`;
}
