import { isSupportedLanguageCode, type SupportedLanguageCode } from '../core/util/language_names.ts';
import { useAppLocalizations } from './app_localizations_scope.tsx';

/** The shell's own texts: the names of its icon-only buttons and what the pages still to come will show. */
export interface ShellTexts {
  /** The gear button of the app bar. */
  readonly settingsButton: string;
  /** The retry button of the home page's error view. */
  readonly retryButton: string;
  /** The back arrow of a pushed page. */
  readonly backButton: string;
  /** The bottom bar, as a whole. */
  readonly tabBar: string;
  /** The loading indicator. */
  readonly loading: string;
  // What each page still to come will show, in one or two sentences.
  readonly recentPlaceholder: string;
  readonly myResponsesPlaceholder: string;
  readonly searchPlaceholder: string;
  readonly settingsPlaceholder: string;
  readonly infoPlaceholder: string;
  readonly verseDetailsPlaceholder: string;
  readonly shareImagePlaceholder: string;
  readonly selectBackgroundPlaceholder: string;
}

export const shellTexts: { readonly [Code in SupportedLanguageCode]: ShellTexts } = {
  en: {
    settingsButton: 'Settings',
    retryButton: 'Try again',
    backButton: 'Back',
    tabBar: 'Main sections',
    loading: 'Loading',
    recentPlaceholder: 'Your last twenty verses of the day will be listed here.',
    myResponsesPlaceholder: 'The verses you responded to will be listed here, by response.',
    searchPlaceholder: 'Here you will be able to search the verses by words.',
    settingsPlaceholder: 'Here you will be able to set the daily notification, the language and the theme.',
    infoPlaceholder: 'Here you will find the app version and the copyright of the Bible translations.',
    verseDetailsPlaceholder: 'Here the verse you picked will be shown in full.',
    shareImagePlaceholder: 'Here you will be able to share the verse as a picture or save it on your device.',
    selectBackgroundPlaceholder: 'Here you will be able to pick a background picture for the verse.',
  },
  de: {
    settingsButton: 'Einstellungen',
    retryButton: 'Erneut versuchen',
    backButton: 'Zurück',
    tabBar: 'Hauptbereiche',
    loading: 'Wird geladen',
    recentPlaceholder: 'Hier erscheinen deine letzten zwanzig Verse des Tages.',
    myResponsesPlaceholder: 'Hier erscheinen die Verse, auf die du reagiert hast, nach Reaktion geordnet.',
    searchPlaceholder: 'Hier kannst du bald die Verse nach Wörtern durchsuchen.',
    settingsPlaceholder:
      'Hier kannst du bald die tägliche Benachrichtigung, die Sprache und das Design einstellen.',
    infoPlaceholder: 'Hier findest du bald die App-Version und das Copyright der Bibelübersetzungen.',
    verseDetailsPlaceholder: 'Hier wird bald der gewählte Vers vollständig angezeigt.',
    shareImagePlaceholder: 'Hier kannst du den Vers bald als Bild teilen oder auf dem Gerät speichern.',
    selectBackgroundPlaceholder: 'Hier kannst du bald ein Hintergrundbild für den Vers auswählen.',
  },
  es: {
    settingsButton: 'Ajustes',
    retryButton: 'Reintentar',
    backButton: 'Atrás',
    tabBar: 'Secciones principales',
    loading: 'Cargando',
    recentPlaceholder: 'Aquí aparecerán tus últimos veinte versículos del día.',
    myResponsesPlaceholder: 'Aquí aparecerán los versículos a los que respondiste, agrupados por respuesta.',
    searchPlaceholder: 'Aquí podrás buscar versículos por palabras.',
    settingsPlaceholder: 'Aquí podrás ajustar la notificación diaria, el idioma y el tema.',
    infoPlaceholder:
      'Aquí encontrarás la versión de la aplicación y los derechos de autor de las traducciones de la Biblia.',
    verseDetailsPlaceholder: 'Aquí se mostrará completo el versículo que elegiste.',
    shareImagePlaceholder: 'Aquí podrás compartir el versículo como imagen o guardarlo en tu dispositivo.',
    selectBackgroundPlaceholder: 'Aquí podrás elegir una imagen de fondo para el versículo.',
  },
  fr: {
    settingsButton: 'Paramètres',
    retryButton: 'Réessayer',
    backButton: 'Retour',
    tabBar: 'Sections principales',
    loading: 'Chargement',
    recentPlaceholder: 'Vos vingt derniers versets du jour s’afficheront ici.',
    myResponsesPlaceholder: 'Les versets auxquels vous avez réagi s’afficheront ici, classés par réaction.',
    searchPlaceholder: 'Vous pourrez bientôt rechercher ici des versets par mots.',
    settingsPlaceholder:
      'Vous pourrez bientôt régler ici la notification quotidienne, la langue et le thème.',
    infoPlaceholder:
      'Vous trouverez bientôt ici la version de l’application et les droits des traductions de la Bible.',
    verseDetailsPlaceholder: 'Le verset choisi s’affichera bientôt ici en entier.',
    shareImagePlaceholder:
      'Vous pourrez bientôt partager ici le verset en image ou l’enregistrer sur l’appareil.',
    selectBackgroundPlaceholder: 'Vous pourrez bientôt choisir ici une image de fond pour le verset.',
  },
  id: {
    settingsButton: 'Pengaturan',
    retryButton: 'Coba lagi',
    backButton: 'Kembali',
    tabBar: 'Bagian utama',
    loading: 'Memuat',
    recentPlaceholder: 'Dua puluh ayat hari ini terakhir Anda akan tampil di sini.',
    myResponsesPlaceholder: 'Ayat-ayat yang Anda tanggapi akan tampil di sini, menurut tanggapannya.',
    searchPlaceholder: 'Di sini Anda nanti dapat mencari ayat berdasarkan kata.',
    settingsPlaceholder: 'Di sini Anda nanti dapat mengatur notifikasi harian, bahasa, dan tema.',
    infoPlaceholder: 'Di sini nanti ada versi aplikasi dan hak cipta terjemahan Alkitab.',
    verseDetailsPlaceholder: 'Di sini nanti ayat yang Anda pilih ditampilkan lengkap.',
    shareImagePlaceholder:
      'Di sini Anda nanti dapat membagikan ayat sebagai gambar atau menyimpannya di perangkat.',
    selectBackgroundPlaceholder: 'Di sini Anda nanti dapat memilih gambar latar untuk ayat.',
  },
  it: {
    settingsButton: 'Impostazioni',
    retryButton: 'Riprova',
    backButton: 'Indietro',
    tabBar: 'Sezioni principali',
    loading: 'Caricamento',
    recentPlaceholder: 'Qui compariranno i tuoi ultimi venti versetti del giorno.',
    myResponsesPlaceholder: 'Qui compariranno i versetti a cui hai risposto, divisi per risposta.',
    searchPlaceholder: 'Qui potrai cercare i versetti per parole.',
    settingsPlaceholder: 'Qui potrai impostare la notifica giornaliera, la lingua e il tema.',
    infoPlaceholder: 'Qui troverai la versione dell’app e il copyright delle traduzioni della Bibbia.',
    verseDetailsPlaceholder: 'Qui verrà mostrato per intero il versetto che hai scelto.',
    shareImagePlaceholder: 'Qui potrai condividere il versetto come immagine o salvarlo sul dispositivo.',
    selectBackgroundPlaceholder: 'Qui potrai scegliere un’immagine di sfondo per il versetto.',
  },
  nl: {
    settingsButton: 'Instellingen',
    retryButton: 'Opnieuw proberen',
    backButton: 'Terug',
    tabBar: 'Hoofdonderdelen',
    loading: 'Bezig met laden',
    recentPlaceholder: 'Hier komen je laatste twintig verzen van de dag te staan.',
    myResponsesPlaceholder: 'Hier komen de verzen waarop je hebt gereageerd, per reactie.',
    searchPlaceholder: 'Hier kun je straks verzen op woorden zoeken.',
    settingsPlaceholder: 'Hier kun je straks de dagelijkse melding, de taal en het thema instellen.',
    infoPlaceholder: 'Hier vind je straks de versie van de app en het auteursrecht van de bijbelvertalingen.',
    verseDetailsPlaceholder: 'Hier wordt straks het gekozen vers volledig getoond.',
    shareImagePlaceholder: 'Hier kun je straks het vers als afbeelding delen of op je toestel opslaan.',
    selectBackgroundPlaceholder: 'Hier kun je straks een achtergrondafbeelding voor het vers kiezen.',
  },
  pl: {
    settingsButton: 'Ustawienia',
    retryButton: 'Spróbuj ponownie',
    backButton: 'Wstecz',
    tabBar: 'Główne sekcje',
    loading: 'Wczytywanie',
    recentPlaceholder: 'Tutaj pojawi się dwadzieścia ostatnich wersetów dnia.',
    myResponsesPlaceholder: 'Tutaj pojawią się wersety, na które zareagowałeś, według reakcji.',
    searchPlaceholder: 'Tutaj będzie można wyszukiwać wersety po słowach.',
    settingsPlaceholder: 'Tutaj będzie można ustawić codzienne powiadomienie, język i motyw.',
    infoPlaceholder: 'Tutaj znajdziesz wersję aplikacji i prawa autorskie przekładów Biblii.',
    verseDetailsPlaceholder: 'Tutaj wybrany werset zostanie pokazany w całości.',
    shareImagePlaceholder: 'Tutaj będzie można udostępnić werset jako obraz lub zapisać go na urządzeniu.',
    selectBackgroundPlaceholder: 'Tutaj będzie można wybrać obraz tła dla wersetu.',
  },
  pt: {
    settingsButton: 'Configurações',
    retryButton: 'Tentar novamente',
    backButton: 'Voltar',
    tabBar: 'Seções principais',
    loading: 'Carregando',
    recentPlaceholder: 'Aqui aparecerão seus últimos vinte versículos do dia.',
    myResponsesPlaceholder: 'Aqui aparecerão os versículos aos quais você respondeu, por resposta.',
    searchPlaceholder: 'Aqui você poderá buscar versículos por palavras.',
    settingsPlaceholder: 'Aqui você poderá ajustar a notificação diária, o idioma e o tema.',
    infoPlaceholder:
      'Aqui você encontrará a versão do aplicativo e os direitos autorais das traduções da Bíblia.',
    verseDetailsPlaceholder: 'Aqui o versículo escolhido será mostrado por completo.',
    shareImagePlaceholder: 'Aqui você poderá compartilhar o versículo como imagem ou salvá-lo no aparelho.',
    selectBackgroundPlaceholder: 'Aqui você poderá escolher uma imagem de fundo para o versículo.',
  },
  ru: {
    settingsButton: 'Настройки',
    retryButton: 'Повторить',
    backButton: 'Назад',
    tabBar: 'Основные разделы',
    loading: 'Загрузка',
    recentPlaceholder: 'Здесь будут ваши последние двадцать стихов дня.',
    myResponsesPlaceholder: 'Здесь будут стихи, на которые вы откликнулись, по видам отклика.',
    searchPlaceholder: 'Здесь можно будет искать стихи по словам.',
    settingsPlaceholder: 'Здесь можно будет настроить ежедневное уведомление, язык и тему.',
    infoPlaceholder: 'Здесь будут версия приложения и авторские права переводов Библии.',
    verseDetailsPlaceholder: 'Здесь выбранный стих будет показан полностью.',
    shareImagePlaceholder:
      'Здесь можно будет поделиться стихом в виде картинки или сохранить его на устройстве.',
    selectBackgroundPlaceholder: 'Здесь можно будет выбрать фоновую картинку для стиха.',
  },
  uk: {
    settingsButton: 'Налаштування',
    retryButton: 'Спробувати ще раз',
    backButton: 'Назад',
    tabBar: 'Основні розділи',
    loading: 'Завантаження',
    recentPlaceholder: 'Тут будуть ваші останні двадцять віршів дня.',
    myResponsesPlaceholder: 'Тут будуть вірші, на які ви відгукнулися, за видами відгуку.',
    searchPlaceholder: 'Тут можна буде шукати вірші за словами.',
    settingsPlaceholder: 'Тут можна буде налаштувати щоденне сповіщення, мову й тему.',
    infoPlaceholder: 'Тут будуть версія застосунку та авторські права перекладів Біблії.',
    verseDetailsPlaceholder: 'Тут вибраний вірш буде показано повністю.',
    shareImagePlaceholder: 'Тут можна буде поділитися віршем як зображенням або зберегти його на пристрої.',
    selectBackgroundPlaceholder: 'Тут можна буде вибрати фонове зображення для вірша.',
  },
  zh: {
    settingsButton: '设置',
    retryButton: '重试',
    backButton: '返回',
    tabBar: '主要栏目',
    loading: '正在加载',
    recentPlaceholder: '这里将列出你最近二十天的每日经文。',
    myResponsesPlaceholder: '这里将按回应类别列出你回应过的经文。',
    searchPlaceholder: '这里将可以按字词搜索经文。',
    settingsPlaceholder: '这里将可以设置每日通知、语言和主题。',
    infoPlaceholder: '这里将显示应用版本和各圣经译本的版权信息。',
    verseDetailsPlaceholder: '这里将完整显示你选择的经文。',
    shareImagePlaceholder: '这里将可以把经文分享为图片或保存到设备。',
    selectBackgroundPlaceholder: '这里将可以为经文选择背景图片。',
  },
};

/** The shell texts of a table's language; English for a language without its own. */
export function shellTextsOf(localeName: string): ShellTexts {
  const code = localeName.split(/[-_]/)[0];
  return isSupportedLanguageCode(code) ? shellTexts[code] : shellTexts.en;
}

/** The shell texts of the current UI language. */
export function useShellTexts(): ShellTexts {
  return shellTextsOf(useAppLocalizations().localeName);
}
