// Read by the first-card benchmark and the browser tests as well as by the card: no imports.

/**
 * The attribute the verse card sets on its root once its handlers are attached: the card takes taps
 * from then on. A picture of the card painted before the app (which takes none) never carries it.
 */
export const INTERACTIVE_ATTRIBUTE = 'data-interactive';
