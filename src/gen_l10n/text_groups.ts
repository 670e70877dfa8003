// The texts of the screens beyond the flat table of `AppLocalizations`, one group per part of the app.
// Each language's module gives every group in full; the screens reach them through the table.

/** The shell's own texts: the names of its icon-only buttons and its loading indicator. */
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
}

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

/** The home page's texts that the flat table does not have. */
export interface HomeTexts {
  /** What a screen reader says of a card of the row: its place, counted from 1, among all. */
  verseOfTotal(position: number, total: number): string;
}

/** Texts of the verse card and its sheets beyond the flat table: names of icon-only buttons, toasts. */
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

/** Texts of the verse lists and the search page beyond the flat table: names of icon-only buttons. */
export interface ListsTexts {
  /** The cross at the end of the search field, which empties it. */
  readonly clearSearch: string;
}

/** Texts of the share image page and the background chooser beyond the flat table. */
export interface ShareImageTexts {
  /** Toast when the gallery did not take the picture. */
  readonly notSaved: string;
  /** Toast when the browser has no share service for files and the picture was downloaded. */
  readonly downloaded: string;
  /** What a screen reader calls a tile of the chooser, before its number. */
  readonly background: string;
}

/** Texts of the settings page beyond the flat table: what it says when the system refuses the reminder. */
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

/** Every group, by the name under which a language's table holds it. */
export interface TextGroups {
  readonly shell: ShellTexts;
  readonly failure: FailureTexts;
  readonly home: HomeTexts;
  readonly card: CardTexts;
  readonly lists: ListsTexts;
  readonly shareImage: ShareImageTexts;
  readonly settings: SettingsTexts;
}
