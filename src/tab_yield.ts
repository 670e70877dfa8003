// Whether this tab let another tab have the boxes: read by the start-up guard, which then shows why
// instead of the app, and by the early start, which then opens nothing.

/** Set in a tab's session storage when it let another tab have the boxes. */
export const YIELDED_KEY = 'orvelle-yielded-to-another-tab';

export function yieldedToAnotherTab(): boolean {
  return sessionStorage.getItem(YIELDED_KEY) === '1';
}
