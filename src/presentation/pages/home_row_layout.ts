// Shared by the row of cards and the plain card drawn before it: the two must lay the card in view
// out alike, so that the row takes over without a jump.

/** Each card's share of the row's width; the rest shows the edges of its neighbours. */
export const VIEWPORT_FRACTION = 0.92;
