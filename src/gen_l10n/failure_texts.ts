import { isSupportedLanguageCode, type SupportedLanguageCode } from '../core/util/language_names.ts';
import {
  NETWORK_FAILURE_MESSAGE,
  SERVER_FAILURE_MESSAGE,
  UNKNOWN_FAILURE_MESSAGE,
} from '../presentation/bloc/home_state.ts';
import { useAppLocalizations } from './app_localizations_scope.tsx';

/**
 * What the screens show for a failure. The states and the logs keep the English messages
 * ("Server Failure", ...), which tests and log readers rely on; only what is drawn is translated.
 */
export interface FailureTexts {
  readonly serverFailure: string;
  readonly networkFailure: string;
  readonly unknownFailure: string;
  /** A failed search. */
  readonly error: string;
}

export const failureTexts: { readonly [Code in SupportedLanguageCode]: FailureTexts } = {
  de: {
    serverFailure: 'Serverfehler',
    networkFailure: 'Netzwerkfehler',
    unknownFailure: 'Unbekannter Fehler',
    error: 'Fehler',
  },
  en: {
    serverFailure: 'Server Failure',
    networkFailure: 'Network Failure',
    unknownFailure: 'Unknown Failure',
    error: 'Error',
  },
  es: {
    serverFailure: 'Error del servidor',
    networkFailure: 'Error de red',
    unknownFailure: 'Error desconocido',
    error: 'Error',
  },
  fr: {
    serverFailure: 'Erreur du serveur',
    networkFailure: 'Erreur réseau',
    unknownFailure: 'Erreur inconnue',
    error: 'Erreur',
  },
  id: {
    serverFailure: 'Kesalahan server',
    networkFailure: 'Kesalahan jaringan',
    unknownFailure: 'Kesalahan tidak diketahui',
    error: 'Kesalahan',
  },
  it: {
    serverFailure: 'Errore del server',
    networkFailure: 'Errore di rete',
    unknownFailure: 'Errore sconosciuto',
    error: 'Errore',
  },
  nl: {
    serverFailure: 'Serverfout',
    networkFailure: 'Netwerkfout',
    unknownFailure: 'Onbekende fout',
    error: 'Fout',
  },
  pl: {
    serverFailure: 'Błąd serwera',
    networkFailure: 'Błąd sieci',
    unknownFailure: 'Nieznany błąd',
    error: 'Błąd',
  },
  pt: {
    serverFailure: 'Erro no servidor',
    networkFailure: 'Erro de rede',
    unknownFailure: 'Erro desconhecido',
    error: 'Erro',
  },
  ru: {
    serverFailure: 'Ошибка сервера',
    networkFailure: 'Ошибка сети',
    unknownFailure: 'Неизвестная ошибка',
    error: 'Ошибка',
  },
  uk: {
    serverFailure: 'Помилка сервера',
    networkFailure: 'Помилка мережі',
    unknownFailure: 'Невідома помилка',
    error: 'Помилка',
  },
  zh: { serverFailure: '服务器错误', networkFailure: '网络错误', unknownFailure: '未知错误', error: '错误' },
};

/** The failure texts of a table's language; English for a language without its own. */
export function failureTextsOf(localeName: string): FailureTexts {
  const code = localeName.split(/[-_]/)[0] ?? '';
  return isSupportedLanguageCode(code) ? failureTexts[code] : failureTexts.en;
}

/** A failure's message as the screen shows it; a message that is no failure's stays as it is. */
export function shownFailure(texts: FailureTexts, message: string): string {
  if (message === SERVER_FAILURE_MESSAGE) return texts.serverFailure;
  if (message === NETWORK_FAILURE_MESSAGE) return texts.networkFailure;
  if (message === UNKNOWN_FAILURE_MESSAGE) return texts.unknownFailure;
  return message;
}

/** The failure texts of the current UI language. */
export function useFailureTexts(): FailureTexts {
  return failureTextsOf(useAppLocalizations().localeName);
}
