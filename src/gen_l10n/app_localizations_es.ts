/*
 * Supplies the Spanish texts, one table class per module like the other languages. The delegate
 * imports the module on the first load of any Spanish locale, remembers the class under "es" and
 * constructs a table from it for each lookup. Texts without arguments are ready as soon as the
 * constructor returns, and the verse counter is called with its numbers when needed. A new text
 * has to be declared in the base class or in its group type first; after that the compiler demands
 * it here as in the other tables.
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
 * The fields below read these constants while a table is being constructed, so the contact module
 * must be evaluated first; the static import ensures that.
 */
const { appName, makerName, webAddress, emailAddress, copyrightYear } = appContacts;

/** The Spanish texts. */
export class AppLocalizationsEs extends AppLocalizations {
  /**
   * Country variants share this table: a lookup for "es_MX" constructs it without an argument, and
   * localeName is "es".
   */
  constructor(localeName = 'es') {
    // The base constructor stores the name before the field initialisers of this class run.
    super(localeName);
  }

  readonly velmar_name = appName;
  readonly new_verse_today_notification = 'Tienes un mensaje para hoy. Léelo y compártelo.';
  readonly initial_page_navigation_home = 'Inicio';
  readonly initial_page_navigation_recent = 'Recientes';
  readonly initial_page_navigation_search = 'Buscar';
  readonly initial_page_navigation_my_responses = 'Mis reacciones';
  readonly no_internet = 'Estás sin conexión.';
  readonly go_online =
    'Parece que no tienes conexión a internet. Conéctate para que podamos descargar los datos de la aplicación.';
  readonly verse_widget_my_response = 'Mi reacción';
  /**
   * The reactions have the same names in the my_responses_page fields below. They are masculine
   * singular here and there, so a change of form has to be made in both places.
   */
  readonly verse_widget_inspiring = 'Inspirador';
  readonly verse_widget_life_changing = 'Transformador';
  readonly verse_widget_interesting = 'Interesante';
  readonly verse_widget_challenging = 'Desafiante';
  readonly verse_widget_cancel = 'Cancelar';
  readonly verse_widget_share_options = 'Opciones para compartir';
  readonly verse_widget_share_with_text = 'Compartir como mensaje de texto';
  readonly verse_widget_share_with_image = 'Compartir como imagen';
  readonly recent_page_recent = 'Recientes';
  readonly my_responses_page_inspiring = 'Inspirador';
  readonly my_responses_page_life_changing = 'Transformador';
  readonly my_responses_page_interesting = 'Interesante';
  readonly my_responses_page_challenging = 'Desafiante';
  readonly utils_screen_empty =
    'Esta pantalla está vacía, pero cambiará cuando empieces a usar la aplicación.';
  readonly utils_no_verses_added =
    'Esta pantalla está vacía porque todavía no has reaccionado a ningún versículo.';
  readonly search_page_hint = 'Escribe aquí las palabras que buscas…';
  readonly search_page_results = 'Resultados de la búsqueda';
  readonly search_nothing = 'No se encontró nada. Revisa la ortografía o prueba con otras palabras clave.';
  readonly verse_details_page_title = 'Texto de la Biblia';
  readonly share_image_page_title = 'Compartir como imagen';
  readonly share_image_page_options = 'Opciones';
  readonly share_image_page_share = 'Compartir';
  readonly share_image_page_save_on_device = 'Guardar en mi dispositivo';
  readonly share_image_page_change_background = 'Cambiar la imagen de fondo';
  readonly share_image_page_saved = '¡Imagen guardada!';
  readonly select_background_page_title = 'Elige una imagen de fondo';
  readonly settings_page_title = 'Ajustes';
  readonly settings_page_user_settings_header = 'Ajustes de usuario';
  readonly settings_page_notifications = 'Notificaciones';
  readonly settings_page_notification_time = 'Hora de la notificación';
  /**
   * Kept in normal case, since the time row does the upper-casing itself: "Cambiar" is shown as
   * "CAMBIAR".
   */
  readonly settings_page_change_button = 'Cambiar';
  readonly settings_page_change_language = 'Idioma';
  readonly settings_page_theme = 'Tema';
  readonly settings_page_theme_light = 'Modo claro';
  readonly settings_page_theme_dark = 'Modo oscuro';
  readonly info_page_title = 'Acerca de';
  readonly info_page_header_one = `Copyright © ${copyrightYear} ${makerName}`;
  /**
   * Word order around the four placeholders is free, because each is found by its name and not by
   * its position. Their spelling is fixed, and a translated name would no longer be found.
   */
  readonly info_page_text_one = `La aplicación APP_NAME, versión APP_VERSION (BUILD_VERSION) para OS_NAME, te la ofrece ${makerName}.`;
  readonly info_page_header_two = 'Textos bíblicos citados de:';
  /**
   * Two paragraphs, so two bullets: the edition with its legal status, then the note on the
   * digital text. A separator added at the end would produce a third, empty part.
   */
  readonly info_page_text_two =
    'Reina-Valera, revisión de 1909 (RVR1909): dominio público.\r\n\r\n' +
    'Los versículos se citan sin cambios, según el texto digital de Wikisource.';
  readonly info_page_text_three = `${makerName} existe porque la Biblia es para todos. Queremos que personas de todo el mundo la vivan como una buena noticia para su vida y para su mundo.`;
  readonly info_page_text_four = `Para más información, visita ${webAddress} o escríbenos a ${emailAddress}.`;

  readonly shell: ShellTexts = {
    settingsButton: 'Ajustes',
    retryButton: 'Reintentar',
    backButton: 'Atrás',
    tabBar: 'Secciones principales',
    loading: 'Cargando',
  };

  readonly failure: FailureTexts = {
    serverFailure: 'Error del servidor',
    networkFailure: 'Error de red',
    unknownFailure: 'Error desconocido',
    error: 'Error',
  };

  /**
   * Holds a reference to the module's function, not a closure made per table; that keeps two
   * Spanish tables equal under a deep comparison.
   */
  readonly home: HomeTexts = { verseOfTotal };

  /**
   * Messages about the user's own content use the informal "tu", in line with the rest of the
   * table; keep that form in new texts.
   */
  readonly card: CardTexts = {
    shareButton: 'Compartir',
    closeDialog: 'Cerrar',
    copiedToClipboard: 'El mensaje se ha copiado en el portapapeles.',
    shareFailed: 'No se ha podido compartir el mensaje.',
    responseNotSaved:
      'No se ha podido guardar tu respuesta. Puede que el almacenamiento del dispositivo esté lleno.',
  };

  readonly lists: ListsTexts = { clearSearch: 'Borrar el campo de búsqueda' };

  readonly shareImage: ShareImageTexts = {
    notSaved: 'No se ha podido guardar la imagen.',
    downloaded: 'La imagen se ha descargado.',
    background: 'Fondo',
  };

  /**
   * Built as complete sentences with the app's name written out, not inserted from appName, so a
   * changed name has to be edited in the first three texts by hand.
   */
  readonly settings: SettingsTexts = {
    permissionDenied:
      'Las notificaciones de Orvelle están desactivadas, así que el recordatorio diario no puede llegar.',
    exactAlarmsOff:
      '«Alarmas y recordatorios» está desactivado para Orvelle, así que el recordatorio diario llega tarde o no llega.',
    browserBlocked:
      'Este navegador bloquea las notificaciones de Orvelle. Permítelas en la configuración del sitio (el icono junto a la dirección) y vuelve a cargar la página.',
    openSettings: 'Abrir ajustes',
  };
}

// One function for every table of the language, so that any two tables are equal.
function verseOfTotal(position: number, total: number): string {
  // Uses one form for all numbers: (1, 1) gives "versículo 1 de 1" and (3, 31) gives "versículo 3
  // de 31". The noun refers to the single position, so no plural form is needed.
  return `versículo ${position} de ${total}`;
}
