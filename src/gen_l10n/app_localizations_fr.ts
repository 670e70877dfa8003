/*
 * Supplies the French wording of the app as one object whose fields are read by name. Contact
 * values are taken from appContacts when the module loads, and the constructor hands the locale
 * name to AppLocalizations before the fields are filled. Most texts are fixed strings, a few are
 * templates completed with contact values, and the later ones sit in small groups shaped by
 * text_groups.ts. The verse position needs numbers known only at call time, so the table holds a
 * function for it.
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

/** The French texts. French typography: a no-break space (U+00A0) before "!", "?", ":" and ";". */
export class AppLocalizationsFr extends AppLocalizations {
  /**
   * The default applies only when the argument is left out or undefined: no argument gives 'fr',
   * while 'fr_CA' would be passed on as it is and still get the texts below.
   */
  constructor(localeName = 'fr') {
    // Must come first: a derived class sets its fields after super returns, so code in the base
    // constructor cannot read these texts yet.
    super(localeName);
  }

  readonly velmar_name = appName;
  readonly new_verse_today_notification =
    'Un message vous attend aujourd’hui. Prenez le temps de le lire et de le partager.';
  readonly initial_page_navigation_home = 'Accueil';
  readonly initial_page_navigation_recent = 'Récents';
  readonly initial_page_navigation_search = 'Recherche';
  readonly initial_page_navigation_my_responses = 'Mes réactions';
  readonly no_internet = 'Vous êtes hors ligne.';
  readonly go_online =
    'Il semble que vous n’ayez pas de connexion active. Connectez-vous à Internet pour que nous puissions télécharger les données de l’application.';
  readonly verse_widget_my_response = 'Ma réaction';
  readonly verse_widget_inspiring = 'Inspirant';
  readonly verse_widget_life_changing = 'Bouleversant';
  readonly verse_widget_interesting = 'Intéressant';
  readonly verse_widget_challenging = 'Interpellant';
  readonly verse_widget_cancel = 'Annuler';
  readonly verse_widget_share_options = 'Options de partage';
  readonly verse_widget_share_with_text = 'Partager sous forme de texte';
  readonly verse_widget_share_with_image = 'Partager sous forme d’image';
  readonly recent_page_recent = 'Récents';
  readonly my_responses_page_inspiring = 'Inspirant';
  readonly my_responses_page_life_changing = 'Bouleversant';
  readonly my_responses_page_interesting = 'Intéressant';
  readonly my_responses_page_challenging = 'Interpellant';
  readonly utils_screen_empty =
    'Cet écran est vide pour l’instant, mais il se remplira dès que vous utiliserez l’application.';
  readonly utils_no_verses_added = 'Cet écran est vide, car vous n’avez encore réagi à aucun verset.';
  readonly search_page_hint = 'Saisissez les mots à rechercher…';
  readonly search_page_results = 'Résultats de la recherche';
  readonly search_nothing = 'Aucun résultat. Vérifiez l’orthographe ou essayez d’autres mots-clés.';
  readonly verse_details_page_title = 'Texte de la Bible';
  readonly share_image_page_title = 'Partager sous forme d’image';
  readonly share_image_page_options = 'Options';
  readonly share_image_page_share = 'Partager';
  readonly share_image_page_save_on_device = 'Enregistrer sur mon appareil';
  readonly share_image_page_change_background = 'Changer l’image de fond';
  /**
   * The escape keeps the no-break space visible in the source, where a typed one looks like a
   * normal space. With a normal space the exclamation mark could wrap alone onto the next line.
   */
  readonly share_image_page_saved = 'Image enregistrée\u00a0!';
  readonly select_background_page_title = 'Choisissez une image de fond';
  readonly settings_page_title = 'Paramètres';
  readonly settings_page_user_settings_header = 'Préférences';
  readonly settings_page_notifications = 'Notifications';
  readonly settings_page_notification_time = 'Heure de la notification';
  readonly settings_page_change_button = 'Modifier';
  readonly settings_page_change_language = 'Langue';
  readonly settings_page_theme = 'Thème';
  readonly settings_page_theme_light = 'Mode clair';
  readonly settings_page_theme_dark = 'Mode sombre';
  readonly info_page_title = 'À propos';
  readonly info_page_header_one = `Copyright © ${copyrightYear} ${makerName}`;
  /**
   * Only makerName is filled in here. The capitalised words such as APP_NAME and OS_NAME stay in
   * the string as ordinary text, so a rewording should keep them letter for letter.
   */
  readonly info_page_text_one = `L’application APP_NAME, version APP_VERSION (BUILD_VERSION) pour OS_NAME, vous est proposée par ${makerName}.`;
  readonly info_page_header_two = 'Les textes bibliques sont tirés de\u00a0:';
  readonly info_page_text_two = 'La Bible, traduction de Louis Segond, 1910 (LSG)\u00a0: domaine public.';
  readonly info_page_text_three = `${makerName} existe parce que la Bible est pour tous. Nous voulons que partout, chacun puisse la découvrir comme une bonne nouvelle pour sa vie et pour le monde qui l’entoure.`;
  readonly info_page_text_four = `Pour en savoir plus, rendez-vous sur ${webAddress} ou écrivez-nous à ${emailAddress}.`;

  readonly shell: ShellTexts = {
    settingsButton: 'Paramètres',
    retryButton: 'Réessayer',
    backButton: 'Retour',
    tabBar: 'Sections principales',
    loading: 'Chargement',
  };

  readonly failure: FailureTexts = {
    serverFailure: 'Erreur du serveur',
    networkFailure: 'Erreur réseau',
    unknownFailure: 'Erreur inconnue',
    error: 'Erreur',
  };

  /**
   * Each instance gets a new home object but the same function. Deep comparison treats functions
   * as equal only by identity, so an arrow function written here would make two French tables
   * differ.
   */
  readonly home: HomeTexts = { verseOfTotal };

  /**
   * The last text names full storage as a possible cause only ("peut-être"). The string is fixed
   * and carries no detail of the actual error, so the hedge has to stay.
   */
  readonly card: CardTexts = {
    shareButton: 'Partager',
    closeDialog: 'Fermer',
    copiedToClipboard: 'Le message a été copié dans le presse-papiers.',
    shareFailed: 'Le message n’a pas pu être partagé.',
    responseNotSaved:
      'Impossible d’enregistrer votre réponse. Le stockage de l’appareil est peut-être plein.',
  };

  readonly lists: ListsTexts = { clearSearch: 'Effacer le champ de recherche' };

  readonly shareImage: ShareImageTexts = {
    notSaved: 'L’image n’a pas pu être enregistrée.',
    downloaded: 'L’image a été téléchargée.',
    background: 'Arrière-plan',
  };

  /**
   * French quotation marks take the no-break space on their inner sides too, hence the escapes
   * after « and before » as well as those before the colons.
   */
  readonly settings: SettingsTexts = {
    permissionDenied:
      'Les notifications sont désactivées pour Orvelle\u00a0: le rappel quotidien ne peut pas arriver.',
    exactAlarmsOff:
      '«\u00a0Alarmes et rappels\u00a0» est désactivé pour Orvelle\u00a0: le rappel quotidien arrive en retard ou pas du tout.',
    browserBlocked:
      'Ce navigateur bloque les notifications d’Orvelle. Autorisez-les dans les paramètres du site (l’icône à côté de l’adresse), puis rechargez la page.',
    openSettings: 'Ouvrir les réglages',
  };
}

// One function for every table of the language, so that any two tables are equal.
function verseOfTotal(position: number, total: number): string {
  // The numbers go in unchecked and without digit grouping: position 3 and total 12 give "verset 3
  // sur 12", and two zeros give "verset 0 sur 0".
  return `verset ${position} sur ${total}`;
}
