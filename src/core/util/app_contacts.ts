/**
 * The app's name, who makes it and how to reach them. The about page's texts name these in every language; they
 * are kept here once so that a new address is one edit, not twelve.
 */
export const appContacts = {
  /** The app's display name, the same in every language. */
  appName: 'Orvelle',
  makerName: 'Brannock',
  webAddress: 'www.orvelle.app',
  emailAddress: 'contact@orvelle.app',
  /** The year of the about page's copyright line. */
  copyrightYear: 2023,
} as const;
