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
  readonly settingsPlaceholder: string;
  readonly infoPlaceholder: string;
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
    settingsPlaceholder: 'Here you will be able to set the daily notification, the language and the theme.',
    infoPlaceholder: 'Here you will find the app version and the copyright of the Bible translations.',
    shareImagePlaceholder: 'Here you will be able to share the verse as a picture or save it on your device.',
    selectBackgroundPlaceholder: 'Here you will be able to pick a background picture for the verse.',
  },
  de: {
    settingsButton: 'Einstellungen',
    retryButton: 'Erneut versuchen',
    backButton: 'Zurück',
    tabBar: 'Hauptbereiche',
    loading: 'Wird geladen',
    settingsPlaceholder:
      'Hier kannst du bald die tägliche Benachrichtigung, die Sprache und das Design einstellen.',
    infoPlaceholder: 'Hier findest du bald die App-Version und das Copyright der Bibelübersetzungen.',
    shareImagePlaceholder: 'Hier kannst du den Vers bald als Bild teilen oder auf dem Gerät speichern.',
    selectBackgroundPlaceholder: 'Hier kannst du bald ein Hintergrundbild für den Vers auswählen.',
  },
  es: {
    settingsButton: 'Ajustes',
    retryButton: 'Reintentar',
    backButton: 'Atrás',
    tabBar: 'Secciones principales',
    loading: 'Cargando',
    settingsPlaceholder: 'Aquí podrás ajustar la notificación diaria, el idioma y el tema.',
    infoPlaceholder:
      'Aquí encontrarás la versión de la aplicación y los derechos de autor de las traducciones de la Biblia.',
    shareImagePlaceholder: 'Aquí podrás compartir el versículo como imagen o guardarlo en tu dispositivo.',
    selectBackgroundPlaceholder: 'Aquí podrás elegir una imagen de fondo para el versículo.',
  },
  fr: {
    settingsButton: 'Paramètres',
    retryButton: 'Réessayer',
    backButton: 'Retour',
    tabBar: 'Sections principales',
    loading: 'Chargement',
    settingsPlaceholder:
      'Vous pourrez bientôt régler ici la notification quotidienne, la langue et le thème.',
    infoPlaceholder:
      'Vous trouverez bientôt ici la version de l’application et les droits des traductions de la Bible.',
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
    settingsPlaceholder: 'Di sini Anda nanti dapat mengatur notifikasi harian, bahasa, dan tema.',
    infoPlaceholder: 'Di sini nanti ada versi aplikasi dan hak cipta terjemahan Alkitab.',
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
    settingsPlaceholder: 'Qui potrai impostare la notifica giornaliera, la lingua e il tema.',
    infoPlaceholder: 'Qui troverai la versione dell’app e il copyright delle traduzioni della Bibbia.',
    shareImagePlaceholder: 'Qui potrai condividere il versetto come immagine o salvarlo sul dispositivo.',
    selectBackgroundPlaceholder: 'Qui potrai scegliere un’immagine di sfondo per il versetto.',
  },
  nl: {
    settingsButton: 'Instellingen',
    retryButton: 'Opnieuw proberen',
    backButton: 'Terug',
    tabBar: 'Hoofdonderdelen',
    loading: 'Bezig met laden',
    settingsPlaceholder: 'Hier kun je straks de dagelijkse melding, de taal en het thema instellen.',
    infoPlaceholder: 'Hier vind je straks de versie van de app en het auteursrecht van de bijbelvertalingen.',
    shareImagePlaceholder: 'Hier kun je straks het vers als afbeelding delen of op je toestel opslaan.',
    selectBackgroundPlaceholder: 'Hier kun je straks een achtergrondafbeelding voor het vers kiezen.',
  },
  pl: {
    settingsButton: 'Ustawienia',
    retryButton: 'Spróbuj ponownie',
    backButton: 'Wstecz',
    tabBar: 'Główne sekcje',
    loading: 'Wczytywanie',
    settingsPlaceholder: 'Tutaj będzie można ustawić codzienne powiadomienie, język i motyw.',
    infoPlaceholder: 'Tutaj znajdziesz wersję aplikacji i prawa autorskie przekładów Biblii.',
    shareImagePlaceholder: 'Tutaj będzie można udostępnić werset jako obraz lub zapisać go na urządzeniu.',
    selectBackgroundPlaceholder: 'Tutaj będzie można wybrać obraz tła dla wersetu.',
  },
  pt: {
    settingsButton: 'Configurações',
    retryButton: 'Tentar novamente',
    backButton: 'Voltar',
    tabBar: 'Seções principais',
    loading: 'Carregando',
    settingsPlaceholder: 'Aqui você poderá ajustar a notificação diária, o idioma e o tema.',
    infoPlaceholder:
      'Aqui você encontrará a versão do aplicativo e os direitos autorais das traduções da Bíblia.',
    shareImagePlaceholder: 'Aqui você poderá compartilhar o versículo como imagem ou salvá-lo no aparelho.',
    selectBackgroundPlaceholder: 'Aqui você poderá escolher uma imagem de fundo para o versículo.',
  },
  ru: {
    settingsButton: 'Настройки',
    retryButton: 'Повторить',
    backButton: 'Назад',
    tabBar: 'Основные разделы',
    loading: 'Загрузка',
    settingsPlaceholder: 'Здесь можно будет настроить ежедневное уведомление, язык и тему.',
    infoPlaceholder: 'Здесь будут версия приложения и авторские права переводов Библии.',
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
    settingsPlaceholder: 'Тут можна буде налаштувати щоденне сповіщення, мову й тему.',
    infoPlaceholder: 'Тут будуть версія застосунку та авторські права перекладів Біблії.',
    shareImagePlaceholder: 'Тут можна буде поділитися віршем як зображенням або зберегти його на пристрої.',
    selectBackgroundPlaceholder: 'Тут можна буде вибрати фонове зображення для вірша.',
  },
  zh: {
    settingsButton: '设置',
    retryButton: '重试',
    backButton: '返回',
    tabBar: '主要栏目',
    loading: '正在加载',
    settingsPlaceholder: '这里将可以设置每日通知、语言和主题。',
    infoPlaceholder: '这里将显示应用版本和各圣经译本的版权信息。',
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
