/*
 * Supplies the Dutch wording of the app, in the informal "je" form. The module first reads the
 * contact values, and each new instance then passes its locale name to AppLocalizations and sets
 * its own fields. Texts naming the maker, the year or an address are built from those values
 * during construction; the rest are constants. Related texts near the end are grouped into objects
 * typed by text_groups.ts, one of which carries a function for the position of a verse.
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
 * Destructuring copies the current values into module constants. The strings made from them are
 * therefore fixed at construction and do not follow a later change to appContacts.
 */
const { appName, makerName, webAddress, emailAddress, copyrightYear } = appContacts;

/** The Dutch texts. */
export class AppLocalizationsNl extends AppLocalizations {
  /**
   * Without an argument the locale is 'nl'. A regional name such as 'nl_BE' would reach the base
   * class unchanged and be paired with these same texts.
   */
  constructor(localeName = 'nl') {
    super(localeName);
  }

  readonly velmar_name = appName;
  readonly new_verse_today_notification =
    'Je bijbeltekst voor vandaag staat klaar. Lees hem en deel hem met anderen.';
  readonly initial_page_navigation_home = 'Start';
  readonly initial_page_navigation_recent = 'Recent';
  readonly initial_page_navigation_search = 'Zoeken';
  readonly initial_page_navigation_my_responses = 'Mijn reacties';
  readonly no_internet = 'Je bent offline.';
  readonly go_online =
    'Het lijkt erop dat je geen internetverbinding hebt. Maak verbinding met internet, zodat we de gegevens van de app kunnen downloaden.';
  readonly verse_widget_my_response = 'Mijn reactie';
  /**
   * The same four reaction labels stand again under my_responses_page_. Nothing links the two
   * sets, so a new wording has to be entered in both.
   */
  readonly verse_widget_inspiring = 'Inspirerend';
  readonly verse_widget_life_changing = 'Levensveranderend';
  readonly verse_widget_interesting = 'Interessant';
  readonly verse_widget_challenging = 'Uitdagend';
  readonly verse_widget_cancel = 'Annuleren';
  readonly verse_widget_share_options = 'Delen';
  readonly verse_widget_share_with_text = 'Delen als tekstbericht';
  readonly verse_widget_share_with_image = 'Delen als afbeelding';
  readonly recent_page_recent = 'Recent';
  readonly my_responses_page_inspiring = 'Inspirerend';
  readonly my_responses_page_life_changing = 'Levensveranderend';
  readonly my_responses_page_interesting = 'Interessant';
  readonly my_responses_page_challenging = 'Uitdagend';
  readonly utils_screen_empty = 'Dit scherm is nog leeg, maar dat verandert zodra je de app gaat gebruiken.';
  readonly utils_no_verses_added = 'Dit scherm is nog leeg, omdat je nog op geen enkel vers hebt gereageerd.';
  readonly search_page_hint = 'Typ hier om woorden te zoeken…';
  readonly search_page_results = 'Zoekresultaten';
  readonly search_nothing = 'Niets gevonden. Controleer de spelling of probeer andere zoekwoorden.';
  readonly verse_details_page_title = 'Tekst uit de Bijbel';
  readonly share_image_page_title = 'Delen als afbeelding';
  readonly share_image_page_options = 'Opties';
  readonly share_image_page_share = 'Delen';
  readonly share_image_page_save_on_device = 'Opslaan op mijn apparaat';
  readonly share_image_page_change_background = 'Achtergrondafbeelding wijzigen';
  readonly share_image_page_saved = 'Afbeelding opgeslagen!';
  readonly select_background_page_title = 'Kies een achtergrondafbeelding';
  readonly settings_page_title = 'Instellingen';
  readonly settings_page_user_settings_header = 'Gebruikersinstellingen';
  readonly settings_page_notifications = 'Meldingen';
  readonly settings_page_notification_time = 'Tijdstip van melding';
  readonly settings_page_change_button = 'Wijzigen';
  readonly settings_page_change_language = 'Taal';
  readonly settings_page_theme = 'Thema';
  readonly settings_page_theme_light = 'Lichte modus';
  readonly settings_page_theme_dark = 'Donkere modus';
  readonly info_page_title = 'Over de app';
  readonly info_page_header_one = `Copyright © ${copyrightYear} ${makerName}`;
  /**
   * makerName is filled in during construction, while APP_NAME, APP_VERSION, BUILD_VERSION and
   * OS_NAME stay as literal words. Keep their spelling and underscores when the Dutch sentence
   * around them changes.
   */
  readonly info_page_text_one = `De app APP_NAME, versie APP_VERSION (BUILD_VERSION) voor OS_NAME, wordt je aangeboden door ${makerName}.`;
  readonly info_page_header_two = 'Bijbelteksten overgenomen uit:';
  /**
   * Three paragraphs joined into one string. Each of the two \r\n\r\n breaks leaves an empty line,
   * and the last sentence has none, so the text does not end in blank space.
   */
  readonly info_page_text_two =
    'Statenvertaling, 1637 (SV): publiek domein.\r\n\r\n' +
    'De tekst volgt de spelling van Statenvertaling online.\r\n\r\n' +
    'De verzen worden ongewijzigd geciteerd.';
  readonly info_page_text_three = `${makerName} bestaat omdat de Bijbel voor iedereen is. We willen dat mensen overal ervaren dat hij goed nieuws is voor hun leven en voor hun wereld.`;
  /**
   * Both contact values stand in the middle of running text, with the closing full stop right
   * after the mail address. Values with their own spaces or punctuation would show up in the
   * sentence.
   */
  readonly info_page_text_four = `Kijk voor meer informatie op ${webAddress} of mail ons via ${emailAddress}.`;

  readonly shell: ShellTexts = {
    settingsButton: 'Instellingen',
    retryButton: 'Opnieuw proberen',
    backButton: 'Terug',
    tabBar: 'Hoofdonderdelen',
    loading: 'Bezig met laden',
  };

  /**
   * Because the literal is annotated, a misspelled key is caught at compile time. The annotation
   * checks only the shape, so a text left in the wrong language would still pass.
   */
  readonly failure: FailureTexts = {
    serverFailure: 'Serverfout',
    networkFailure: 'Netwerkfout',
    unknownFailure: 'Onbekende fout',
    error: 'Fout',
  };

  /**
   * The key and the function share one name, so the shorthand stores the function itself, without
   * calling it. Two instances then hold different home objects whose contents still compare as
   * equal.
   */
  readonly home: HomeTexts = { verseOfTotal };

  readonly card: CardTexts = {
    shareButton: 'Delen',
    closeDialog: 'Sluiten',
    copiedToClipboard: 'Het bericht is naar het klembord gekopieerd.',
    shareFailed: 'Het bericht kon niet worden gedeeld.',
    responseNotSaved: 'Je reactie kon niet worden opgeslagen. De opslag van het apparaat is mogelijk vol.',
  };

  readonly lists: ListsTexts = { clearSearch: 'Zoekveld leegmaken' };

  readonly shareImage: ShareImageTexts = {
    notSaved: 'De afbeelding kon niet worden opgeslagen.',
    downloaded: 'De afbeelding is gedownload.',
    background: 'Achtergrond',
  };

  /**
   * The quoted label uses curly marks ‘ ’, which are different characters from the straight quote
   * that delimits the string. Straight quotes around the label would end the literal early unless
   * escaped.
   */
  readonly settings: SettingsTexts = {
    permissionDenied: 'Meldingen staan uit voor Orvelle, dus de dagelijkse herinnering kan niet komen.',
    exactAlarmsOff:
      '‘Wekkers en herinneringen’ staat uit voor Orvelle, dus de dagelijkse herinnering komt te laat of helemaal niet.',
    browserBlocked:
      'Deze browser blokkeert meldingen van Orvelle. Sta ze toe in de website-instellingen (het icoon naast het adres) en laad de pagina opnieuw.',
    openSettings: 'Instellingen openen',
  };
}

// One function for every table of the language, so that any two tables are equal.
function verseOfTotal(position: number, total: number): string {
  // Template literals turn the numbers into plain decimal text: 3 and 12 give "vers 3 van 12", and
  // 1200 appears without a thousands separator. Range checks are left to the caller.
  return `vers ${position} van ${total}`;
}
