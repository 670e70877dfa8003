/** ARGB colour, as 0xAARRGGBB. */
export type Argb = number;

/** The interaction states a switch can be in, several at once. */
export type SwitchState = 'selected' | 'pressed' | 'hovered' | 'focused' | 'dragged' | 'disabled' | 'error';

export const WHITE: Argb = 0xffffffff;

/** The thumb of every switch, whatever its state. */
export function getSwitchThumbColor(_states: ReadonlySet<SwitchState>): Argb {
  return WHITE;
}

/** The track of a switch in the light theme: on, or anything else. */
export function getSwitchLightTrackColor(states: ReadonlySet<SwitchState>): Argb {
  return states.has('selected') ? 0xff5f005e : 0xffae7fad;
}

/** The track of a switch in the dark theme: on, or anything else. */
export function getSwitchDarkTrackColor(states: ReadonlySet<SwitchState>): Argb {
  return states.has('selected') ? 0xffae7fad : 0xff683a68;
}
