import { isSupportedLanguageCode, type SupportedLanguageCode } from '../core/util/language_names.ts';
import { useAppLocalizations } from './app_localizations_scope.tsx';

/** Texts of the verse card and its sheets beyond the app's table: names of icon-only buttons, toasts. */
export interface CardTexts {
  /** The name a screen reader gives the card's share button. */
  readonly shareButton: string;
  /** The name of the copyright dialog's check-mark button, which closes it. */
  readonly closeDialog: string;
  /** Toast when the platform has no share service and the message went to the clipboard instead. */
  readonly copiedToClipboard: string;
  /** Toast when neither the share service nor the clipboard took the message. */
  readonly shareFailed: string;
  /** Toast when a response could not be stored (the device's storage is full): it was taken back. */
  readonly responseNotSaved: string;
}

export const cardTexts: { readonly [Code in SupportedLanguageCode]: CardTexts } = {
  de: {
    shareButton: 'Teilen',
    closeDialog: 'Schließen',
    copiedToClipboard: 'Die Nachricht wurde in die Zwischenablage kopiert.',
    shareFailed: 'Die Nachricht konnte nicht geteilt werden.',
    responseNotSaved:
      'Deine Antwort konnte nicht gespeichert werden. Der Speicher des Geräts ist möglicherweise voll.',
  },
  en: {
    shareButton: 'Share',
    closeDialog: 'Close',
    copiedToClipboard: 'The message was copied to the clipboard.',
    shareFailed: 'The message could not be shared.',
    responseNotSaved: 'Could not save your response. The device’s storage may be full.',
  },
  es: {
    shareButton: 'Compartir',
    closeDialog: 'Cerrar',
    copiedToClipboard: 'El mensaje se ha copiado en el portapapeles.',
    shareFailed: 'No se ha podido compartir el mensaje.',
    responseNotSaved:
      'No se ha podido guardar tu respuesta. Puede que el almacenamiento del dispositivo esté lleno.',
  },
  fr: {
    shareButton: 'Partager',
    closeDialog: 'Fermer',
    copiedToClipboard: 'Le message a été copié dans le presse-papiers.',
    shareFailed: 'Le message n’a pas pu être partagé.',
    responseNotSaved:
      'Impossible d’enregistrer votre réponse. Le stockage de l’appareil est peut-être plein.',
  },
  id: {
    shareButton: 'Bagikan',
    closeDialog: 'Tutup',
    copiedToClipboard: 'Pesan telah disalin ke papan klip.',
    shareFailed: 'Pesan tidak dapat dibagikan.',
    responseNotSaved: 'Tanggapan Anda tidak dapat disimpan. Penyimpanan perangkat mungkin penuh.',
  },
  it: {
    shareButton: 'Condividi',
    closeDialog: 'Chiudi',
    copiedToClipboard: 'Il messaggio è stato copiato negli appunti.',
    shareFailed: 'Non è stato possibile condividere il messaggio.',
    responseNotSaved:
      'Impossibile salvare la tua risposta. La memoria del dispositivo potrebbe essere piena.',
  },
  nl: {
    shareButton: 'Delen',
    closeDialog: 'Sluiten',
    copiedToClipboard: 'Het bericht is naar het klembord gekopieerd.',
    shareFailed: 'Het bericht kon niet worden gedeeld.',
    responseNotSaved: 'Je reactie kon niet worden opgeslagen. De opslag van het apparaat is mogelijk vol.',
  },
  pl: {
    shareButton: 'Udostępnij',
    closeDialog: 'Zamknij',
    copiedToClipboard: 'Wiadomość została skopiowana do schowka.',
    shareFailed: 'Nie udało się udostępnić wiadomości.',
    responseNotSaved: 'Nie udało się zapisać Twojej odpowiedzi. Pamięć urządzenia może być pełna.',
  },
  pt: {
    shareButton: 'Compartilhar',
    closeDialog: 'Fechar',
    copiedToClipboard: 'A mensagem foi copiada para a área de transferência.',
    shareFailed: 'Não foi possível compartilhar a mensagem.',
    responseNotSaved:
      'Não foi possível salvar sua resposta. O armazenamento do dispositivo pode estar cheio.',
  },
  ru: {
    shareButton: 'Поделиться',
    closeDialog: 'Закрыть',
    copiedToClipboard: 'Сообщение скопировано в буфер обмена.',
    shareFailed: 'Не удалось поделиться сообщением.',
    responseNotSaved: 'Не удалось сохранить ваш ответ. Возможно, память устройства заполнена.',
  },
  uk: {
    shareButton: 'Поділитися',
    closeDialog: 'Закрити',
    copiedToClipboard: 'Повідомлення скопійовано в буфер обміну.',
    shareFailed: 'Не вдалося поділитися повідомленням.',
    responseNotSaved: 'Не вдалося зберегти вашу відповідь. Можливо, пам’ять пристрою заповнена.',
  },
  zh: {
    shareButton: '分享',
    closeDialog: '关闭',
    copiedToClipboard: '消息已复制到剪贴板。',
    shareFailed: '无法分享该消息。',
    responseNotSaved: '无法保存你的回应。设备存储空间可能已满。',
  },
};

/** The card texts of a table's language; English for a language without its own. */
export function cardTextsOf(localeName: string): CardTexts {
  const code = localeName.split(/[-_]/)[0] ?? '';
  return isSupportedLanguageCode(code) ? cardTexts[code] : cardTexts.en;
}

/** The card texts of the current UI language. */
export function useCardTexts(): CardTexts {
  return cardTextsOf(useAppLocalizations().localeName);
}
