import { isSupportedLanguageCode, type SupportedLanguageCode } from '../core/util/language_names.ts';
import { useAppLocalizations } from './app_localizations_scope.tsx';

/** Texts of the settings page beyond the app's table: what it says when the system refuses the reminder. */
export interface SettingsTexts {
  /** Under the notification row on a phone whose user denied the app notifications. */
  readonly permissionDenied: string;
  /** Under the notification row on an Android phone where the app may not set exact alarms. */
  readonly exactAlarmsOff: string;
  /** Under the notification row in a browser that blocks the site's notifications. */
  readonly browserBlocked: string;
  /** The button that opens the system's settings of the app. */
  readonly openSettings: string;
}

export const settingsTexts: { readonly [Code in SupportedLanguageCode]: SettingsTexts } = {
  de: {
    permissionDenied:
      'Benachrichtigungen sind für Orvelle ausgeschaltet, deshalb kommt die tägliche Erinnerung nicht.',
    exactAlarmsOff:
      '„Wecker und Erinnerungen“ ist für Orvelle ausgeschaltet, deshalb kommt die tägliche Erinnerung zu spät oder gar nicht.',
    browserBlocked:
      'Dieser Browser blockiert die Benachrichtigungen von Orvelle. Erlaube sie in den Website-Einstellungen (das Symbol neben der Adresse) und lade die Seite neu.',
    openSettings: 'Einstellungen öffnen',
  },
  en: {
    permissionDenied: 'Notifications are turned off for Orvelle, so the daily reminder cannot come.',
    exactAlarmsOff:
      'Alarms & reminders are turned off for Orvelle, so the daily reminder comes late or not at all.',
    browserBlocked:
      'This browser blocks notifications from Orvelle. Allow them in the site settings (the icon next to the address), then reload the page.',
    openSettings: 'Open settings',
  },
  es: {
    permissionDenied:
      'Las notificaciones de Orvelle están desactivadas, así que el recordatorio diario no puede llegar.',
    exactAlarmsOff:
      '«Alarmas y recordatorios» está desactivado para Orvelle, así que el recordatorio diario llega tarde o no llega.',
    browserBlocked:
      'Este navegador bloquea las notificaciones de Orvelle. Permítelas en la configuración del sitio (el icono junto a la dirección) y vuelve a cargar la página.',
    openSettings: 'Abrir ajustes',
  },
  fr: {
    permissionDenied:
      'Les notifications sont désactivées pour Orvelle\u00a0: le rappel quotidien ne peut pas arriver.',
    exactAlarmsOff:
      '«\u00a0Alarmes et rappels\u00a0» est désactivé pour Orvelle\u00a0: le rappel quotidien arrive en retard ou pas du tout.',
    browserBlocked:
      'Ce navigateur bloque les notifications d’Orvelle. Autorisez-les dans les paramètres du site (l’icône à côté de l’adresse), puis rechargez la page.',
    openSettings: 'Ouvrir les réglages',
  },
  id: {
    permissionDenied: 'Notifikasi untuk Orvelle dimatikan, jadi pengingat harian tidak bisa muncul.',
    exactAlarmsOff:
      '“Alarm & pengingat” untuk Orvelle dimatikan, jadi pengingat harian datang terlambat atau tidak datang sama sekali.',
    browserBlocked:
      'Browser ini memblokir notifikasi dari Orvelle. Izinkan di setelan situs (ikon di samping alamat), lalu muat ulang halaman.',
    openSettings: 'Buka setelan',
  },
  it: {
    permissionDenied:
      'Le notifiche di Orvelle sono disattivate, quindi il promemoria giornaliero non può arrivare.',
    exactAlarmsOff:
      '«Sveglie e promemoria» è disattivato per Orvelle, quindi il promemoria giornaliero arriva in ritardo o non arriva.',
    browserBlocked:
      'Questo browser blocca le notifiche di Orvelle. Consentile nelle impostazioni del sito (l’icona accanto all’indirizzo), poi ricarica la pagina.',
    openSettings: 'Apri impostazioni',
  },
  nl: {
    permissionDenied: 'Meldingen staan uit voor Orvelle, dus de dagelijkse herinnering kan niet komen.',
    exactAlarmsOff:
      '‘Wekkers en herinneringen’ staat uit voor Orvelle, dus de dagelijkse herinnering komt te laat of helemaal niet.',
    browserBlocked:
      'Deze browser blokkeert meldingen van Orvelle. Sta ze toe in de website-instellingen (het icoon naast het adres) en laad de pagina opnieuw.',
    openSettings: 'Instellingen openen',
  },
  pl: {
    permissionDenied:
      'Powiadomienia aplikacji Orvelle są wyłączone, więc codzienne przypomnienie nie może się pojawić.',
    exactAlarmsOff:
      'Opcja „Alarmy i przypomnienia” jest wyłączona dla Orvelle, więc codzienne przypomnienie przychodzi z opóźnieniem albo wcale.',
    browserBlocked:
      'Ta przeglądarka blokuje powiadomienia Orvelle. Zezwól na nie w ustawieniach witryny (ikona obok adresu), a potem odśwież stronę.',
    openSettings: 'Otwórz ustawienia',
  },
  pt: {
    permissionDenied:
      'As notificações do Orvelle estão desativadas, por isso o lembrete diário não pode chegar.',
    exactAlarmsOff:
      '“Alarmes e lembretes” está desativado para o Orvelle, por isso o lembrete diário chega atrasado ou não chega.',
    browserBlocked:
      'Este navegador bloqueia as notificações do Orvelle. Permita-as nas configurações do site (o ícone ao lado do endereço) e recarregue a página.',
    openSettings: 'Abrir configurações',
  },
  ru: {
    permissionDenied: 'Уведомления Orvelle отключены, поэтому ежедневное напоминание не придёт.',
    exactAlarmsOff:
      'Для Orvelle отключены «Будильники и напоминания», поэтому ежедневное напоминание придёт с опозданием или не придёт вовсе.',
    browserBlocked:
      'Этот браузер блокирует уведомления Orvelle. Разрешите их в настройках сайта (значок рядом с адресом) и перезагрузите страницу.',
    openSettings: 'Открыть настройки',
  },
  uk: {
    permissionDenied: 'Сповіщення Orvelle вимкнено, тому щоденне нагадування не надійде.',
    exactAlarmsOff:
      'Для Orvelle вимкнено «Будильники й нагадування», тому щоденне нагадування надійде із запізненням або не надійде зовсім.',
    browserBlocked:
      'Цей браузер блокує сповіщення Orvelle. Дозвольте їх у налаштуваннях сайту (значок біля адреси) і перезавантажте сторінку.',
    openSettings: 'Відкрити налаштування',
  },
  zh: {
    permissionDenied: 'Orvelle 的通知已关闭，因此每日提醒无法送达。',
    exactAlarmsOff: 'Orvelle 的“闹钟和提醒”权限已关闭，因此每日提醒会延迟或根本不会送达。',
    browserBlocked:
      '此浏览器阻止了 Orvelle 的通知。请在网站设置（地址旁的图标）中允许通知，然后重新加载页面。',
    openSettings: '打开设置',
  },
};

/** The settings texts of a table's language; English for a language without its own. */
export function settingsTextsOf(localeName: string): SettingsTexts {
  const code = localeName.split(/[-_]/)[0] ?? '';
  return isSupportedLanguageCode(code) ? settingsTexts[code] : settingsTexts.en;
}

/** The settings texts of the current UI language. */
export function useSettingsTexts(): SettingsTexts {
  return settingsTextsOf(useAppLocalizations().localeName);
}
