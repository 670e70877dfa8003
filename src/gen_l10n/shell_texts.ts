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
}

export const shellTexts: { readonly [Code in SupportedLanguageCode]: ShellTexts } = {
  en: {
    settingsButton: 'Settings',
    retryButton: 'Try again',
    backButton: 'Back',
    tabBar: 'Main sections',
    loading: 'Loading',
  },
  de: {
    settingsButton: 'Einstellungen',
    retryButton: 'Erneut versuchen',
    backButton: 'Zurück',
    tabBar: 'Hauptbereiche',
    loading: 'Wird geladen',
  },
  es: {
    settingsButton: 'Ajustes',
    retryButton: 'Reintentar',
    backButton: 'Atrás',
    tabBar: 'Secciones principales',
    loading: 'Cargando',
  },
  fr: {
    settingsButton: 'Paramètres',
    retryButton: 'Réessayer',
    backButton: 'Retour',
    tabBar: 'Sections principales',
    loading: 'Chargement',
  },
  id: {
    settingsButton: 'Pengaturan',
    retryButton: 'Coba lagi',
    backButton: 'Kembali',
    tabBar: 'Bagian utama',
    loading: 'Memuat',
  },
  it: {
    settingsButton: 'Impostazioni',
    retryButton: 'Riprova',
    backButton: 'Indietro',
    tabBar: 'Sezioni principali',
    loading: 'Caricamento',
  },
  nl: {
    settingsButton: 'Instellingen',
    retryButton: 'Opnieuw proberen',
    backButton: 'Terug',
    tabBar: 'Hoofdonderdelen',
    loading: 'Bezig met laden',
  },
  pl: {
    settingsButton: 'Ustawienia',
    retryButton: 'Spróbuj ponownie',
    backButton: 'Wstecz',
    tabBar: 'Główne sekcje',
    loading: 'Wczytywanie',
  },
  pt: {
    settingsButton: 'Configurações',
    retryButton: 'Tentar novamente',
    backButton: 'Voltar',
    tabBar: 'Seções principais',
    loading: 'Carregando',
  },
  ru: {
    settingsButton: 'Настройки',
    retryButton: 'Повторить',
    backButton: 'Назад',
    tabBar: 'Основные разделы',
    loading: 'Загрузка',
  },
  uk: {
    settingsButton: 'Налаштування',
    retryButton: 'Спробувати ще раз',
    backButton: 'Назад',
    tabBar: 'Основні розділи',
    loading: 'Завантаження',
  },
  zh: {
    settingsButton: '设置',
    retryButton: '重试',
    backButton: '返回',
    tabBar: '主要栏目',
    loading: '正在加载',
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
