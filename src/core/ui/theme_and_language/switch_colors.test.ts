/*
 * Pins the exact colours of the switch functions for sets of interaction states, then checks that
 * each theme description holds these very functions. The table rows call the functions directly,
 * so a wrong colour and a wrongly wired theme show up as separate failures.
 */
import { describe, expect, it } from 'vitest';
import { AppTheme } from './app_theme.ts';
import { appThemeData } from './app_theme_data.ts';
import {
  getSwitchDarkTrackColor,
  getSwitchLightTrackColor,
  getSwitchThumbColor,
  type SwitchState,
} from './switch_colors.ts';

const on: SwitchState[] = ['selected'];
const off: SwitchState[] = [];

describe('switch colours', () => {
  // Pressed and disabled are tried with and without selected, to show that selected alone decides
  // the track colour.
  it.each([
    ['light, on', getSwitchLightTrackColor, on, 0xff5f005e],
    ['light, off', getSwitchLightTrackColor, off, 0xffae7fad],
    ['dark, on', getSwitchDarkTrackColor, on, 0xffae7fad],
    ['dark, off', getSwitchDarkTrackColor, off, 0xff683a68],
    ['light, on while pressed', getSwitchLightTrackColor, ['selected', 'pressed'], 0xff5f005e],
    ['light, off while pressed', getSwitchLightTrackColor, ['pressed'], 0xffae7fad],
    ['dark, on and disabled', getSwitchDarkTrackColor, ['selected', 'disabled'], 0xffae7fad],
    ['dark, off and disabled', getSwitchDarkTrackColor, ['disabled'], 0xff683a68],
  ] as const)('track %s', (_case, track, states, colour) => {
    expect(track(new Set(states))).toBe(colour);
  });

  // Each row is wrapped in an outer array because the runner spreads a row into arguments; the
  // inner list arrives whole as the states.
  it.each([[on], [off], [['pressed', 'hovered']], [['selected', 'disabled', 'focused']]] as const)(
    'the thumb is white in %j',
    (states) => {
      expect(getSwitchThumbColor(new Set(states))).toBe(0xffffffff);
    },
  );

  it('are the ones each theme installs', () => {
    // Functions compare by reference here, so a different function returning the same colours
    // would not pass.
    expect(appThemeData.get(AppTheme.Light)?.switchTheme).toEqual({
      thumbColor: getSwitchThumbColor,
      trackColor: getSwitchLightTrackColor,
    });
    expect(appThemeData.get(AppTheme.Dark)?.switchTheme).toEqual({
      thumbColor: getSwitchThumbColor,
      trackColor: getSwitchDarkTrackColor,
    });
  });
});
