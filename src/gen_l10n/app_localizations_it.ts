/*
 * Supplies the Italian wording of the app, addressed to the reader with the informal "tu". An
 * instance is filled in one go: the locale name goes up to AppLocalizations, then the flat strings
 * and the typed groups are set, using contact values read from appContacts at module load where a
 * text names the maker or an address. After that the table is only read, and its single function
 * turns two verse numbers into a phrase.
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
 * The names are bound once for the whole module. If appContacts lacked one of these properties,
 * the type checker would reject this line, before a template could print "undefined".
 */
const { appName, makerName, webAddress, emailAddress, copyrightYear } = appContacts;

/** The Italian texts. */
export class AppLocalizationsIt extends AppLocalizations {
  /**
   * Leaving the argument out gives 'it'; an empty string is not undefined, so it would be passed
   * on instead of the default.
   */
  constructor(localeName = 'it') {
    // The fields below are assigned only after this call returns. A base constructor that read
    // them would see undefined, so work that needs the texts has to wait until construction is
    // done.
    super(localeName);
  }

  /**
   * Takes the value straight from the contact data, so this name is the same in each language
   * table that does so and is not translated here.
   */
  readonly velmar_name = appName;
  readonly new_verse_today_notification = 'C’è un messaggio per te oggi. Leggilo e condividilo.';
  readonly initial_page_navigation_home = 'Home';
  readonly initial_page_navigation_recent = 'Recenti';
  readonly initial_page_navigation_search = 'Cerca';
  readonly initial_page_navigation_my_responses = 'Le mie reazioni';
  readonly no_internet = 'Sei offline.';
  readonly go_online =
    'Sembra che non ci sia una connessione attiva. Connettiti a Internet per permetterci di scaricare i dati dell’app.';
  readonly verse_widget_my_response = 'La mia reazione';
  /**
   * The reaction labels are repeated word for word under my_responses_page_. Edit both sets
   * together, or the same reaction would carry two different names.
   */
  readonly verse_widget_inspiring = 'Ispirante';
  readonly verse_widget_life_changing = 'Cambia la vita';
  readonly verse_widget_interesting = 'Interessante';
  readonly verse_widget_challenging = 'Fa riflettere';
  readonly verse_widget_cancel = 'Annulla';
  readonly verse_widget_share_options = 'Opzioni di condivisione';
  readonly verse_widget_share_with_text = 'Condividi come messaggio di testo';
  readonly verse_widget_share_with_image = 'Condividi come immagine';
  readonly recent_page_recent = 'Recenti';
  readonly my_responses_page_inspiring = 'Ispirante';
  readonly my_responses_page_life_changing = 'Cambia la vita';
  readonly my_responses_page_interesting = 'Interessante';
  readonly my_responses_page_challenging = 'Fa riflettere';
  readonly utils_screen_empty = 'Questa schermata è vuota, ma si riempirà quando inizierai a usare l’app.';
  readonly utils_no_verses_added =
    'Questa schermata è vuota perché non hai ancora reagito a nessun versetto.';
  readonly search_page_hint = 'Scrivi qui le parole da cercare…';
  readonly search_page_results = 'Risultati della ricerca';
  readonly search_nothing = 'Nessun risultato. Controlla l’ortografia o prova con altre parole chiave.';
  readonly verse_details_page_title = 'Testo della Bibbia';
  readonly share_image_page_title = 'Condividi come immagine';
  readonly share_image_page_options = 'Opzioni';
  readonly share_image_page_share = 'Condividi';
  readonly share_image_page_save_on_device = 'Salva sul mio dispositivo';
  readonly share_image_page_change_background = 'Cambia l’immagine di sfondo';
  readonly share_image_page_saved = 'Immagine salvata!';
  readonly select_background_page_title = 'Scegli un’immagine di sfondo';
  readonly settings_page_title = 'Impostazioni';
  readonly settings_page_user_settings_header = 'Impostazioni utente';
  readonly settings_page_notifications = 'Notifiche';
  readonly settings_page_notification_time = 'Orario della notifica';
  readonly settings_page_change_button = 'Modifica';
  readonly settings_page_change_language = 'Lingua';
  readonly settings_page_theme = 'Tema';
  readonly settings_page_theme_light = 'Modalità chiara';
  readonly settings_page_theme_dark = 'Modalità scura';
  readonly info_page_title = 'Informazioni';
  readonly info_page_header_one = `Copyright © ${copyrightYear} ${makerName}`;
  /**
   * One value is inserted, makerName. The words in capitals are not template expressions and come
   * out unchanged, for example "versione APP_VERSION (BUILD_VERSION)".
   */
  readonly info_page_text_one = `L’app APP_NAME, versione APP_VERSION (BUILD_VERSION) per OS_NAME, ti è offerta da ${makerName}.`;
  readonly info_page_header_two = 'Testi biblici tratti da:';
  /**
   * The two strings are joined into one text. The doubled \r\n ends the first line and adds an
   * empty one, so the sentence on the unchanged quotation starts as a new paragraph; a single \r\n
   * would only break the line.
   */
  readonly info_page_text_two =
    'La Sacra Bibbia, traduzione di Giovanni Diodati, 1641 (DIO): pubblico dominio.\r\n\r\n' +
    'I versetti sono citati senza modifiche da un’edizione digitale della Diodati.';
  readonly info_page_text_three = `${makerName} esiste perché la Bibbia è per tutti. Vogliamo che le persone, ovunque si trovino, la scoprano come una buona notizia per la loro vita e per il loro mondo.`;
  readonly info_page_text_four = `Per maggiori informazioni visita ${webAddress} o scrivici a ${emailAddress}.`;

  readonly shell: ShellTexts = {
    settingsButton: 'Impostazioni',
    retryButton: 'Riprova',
    backButton: 'Indietro',
    tabBar: 'Sezioni principali',
    loading: 'Caricamento',
  };

  readonly failure: FailureTexts = {
    serverFailure: 'Errore del server',
    networkFailure: 'Errore di rete',
    unknownFailure: 'Errore sconosciuto',
    error: 'Errore',
  };

  /**
   * Refers to the module's function instead of defining one in place. A function created per
   * instance would have a new identity each time, and a deep comparison of two Italian tables
   * would fail on this key alone.
   */
  readonly home: HomeTexts = { verseOfTotal };

  readonly card: CardTexts = {
    shareButton: 'Condividi',
    closeDialog: 'Chiudi',
    copiedToClipboard: 'Il messaggio è stato copiato negli appunti.',
    shareFailed: 'Non è stato possibile condividere il messaggio.',
    responseNotSaved:
      'Impossibile salvare la tua risposta. La memoria del dispositivo potrebbe essere piena.',
  };

  readonly lists: ListsTexts = { clearSearch: 'Cancella il campo di ricerca' };

  /**
   * The first text is the failure counterpart of share_image_page_saved, and the second reports a
   * download instead of a save. The outcomes need separate strings because the verbs differ.
   */
  readonly shareImage: ShareImageTexts = {
    notSaved: 'Non è stato possibile salvare l’immagine.',
    downloaded: 'L’immagine è stata scaricata.',
    background: 'Sfondo',
  };

  /**
   * Italian sets « » close to the words, without inner spaces. The quoted words name a system
   * switch, so they help the reader only if they match the label shown on the device.
   */
  readonly settings: SettingsTexts = {
    permissionDenied:
      'Le notifiche di Orvelle sono disattivate, quindi il promemoria giornaliero non può arrivare.',
    exactAlarmsOff:
      '«Sveglie e promemoria» è disattivato per Orvelle, quindi il promemoria giornaliero arriva in ritardo o non arriva.',
    browserBlocked:
      'Questo browser blocca le notifiche di Orvelle. Consentile nelle impostazioni del sito (l’icona accanto all’indirizzo), poi ricarica la pagina.',
    openSettings: 'Apri impostazioni',
  };
}

// One function for every table of the language, so that any two tables are equal.
function verseOfTotal(position: number, total: number): string {
  // The noun stays singular whatever the numbers are, so no plural rule is needed: 1 and 1 give
  // "versetto 1 di 1", 3 and 12 give "versetto 3 di 12".
  return `versetto ${position} di ${total}`;
}
