/*
 * Checks that the colour pairs listed below stay readable against each other in the shipped
 * themes. Each row names a theme, two functions that pick a foreground and a background from it,
 * and the least contrast allowed; one parameterised test runs them all through the ratio function.
 * The colours come from the real theme descriptions and switch functions, so a palette edit that
 * lowers a listed contrast too far fails here under the row's name.
 */
import { describe, expect, it } from 'vitest';
import { AppTheme } from './app_theme.ts';
import { themeDataOf, type ThemeDescription } from './app_theme_data.ts';
import { getSwitchDarkTrackColor, getSwitchLightTrackColor, WHITE, type Argb } from './switch_colors.ts';

/** WCAG's contrast ratio of two opaque ARGB colours. */
function ratio(a: Argb, b: Argb): number {
  const luminance = (argb: Argb): number => {
    // The shifts pick red, green and blue in turn and the mask drops what lies above, alpha
    // included: 0xffcf8026 gives 0xcf, 0x80 and 0x26.
    const [r, g, bl] = [16, 8, 0].map((shift) => {
      const c = ((argb >>> shift) & 0xff) / 255;
      // Undoes the sRGB curve. Bytes up to 10 (10 / 255 = 0.0392) take the straight part, and from
      // 11 on the power applies.
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r! + 0.7152 * g! + 0.0722 * bl!;
  };
  // The lighter colour goes on top, so the order of the arguments does not matter and the result
  // is at least 1. White against black gives 1.05 / 0.05 = 21.
  const [high, low] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (high! + 0.05) / (low! + 0.05);
}

const light = themeDataOf(AppTheme.Light);
const dark = themeDataOf(AppTheme.Dark);
const on = new Set(['selected'] as const);

// Where text and controls sit on the themes' colours, and what they must reach: 4.5 for text, 3 for
// large text (the bold app bar titles) and for the parts of a control.
const pairs: [
  string,
  ThemeDescription,
  (t: ThemeDescription) => Argb,
  (t: ThemeDescription) => Argb,
  number,
][] = [
  ['light: app bar title', light, (t) => t.appBar.foregroundColor, (t) => t.appBar.backgroundColor, 3],
  [
    'light: unselected tab label',
    light,
    (t) => t.bottomNavigationBar.unselectedItemColor,
    (t) => t.bottomNavigationBar.backgroundColor,
    4.5,
  ],
  [
    'light: selected tab label',
    light,
    (t) => t.bottomNavigationBar.selectedItemColor,
    (t) => t.bottomNavigationBar.backgroundColor,
    4.5,
  ],
  ['light: section header', light, (t) => t.textTheme.headlineSmall.color, (t) => t.canvasColor, 4.5],
  ['light: switch on, against the page', light, () => getSwitchLightTrackColor(on), (t) => t.canvasColor, 3],
  ['dark: app bar title', dark, (t) => t.appBar.foregroundColor, (t) => t.appBar.backgroundColor, 4.5],
  [
    'dark: unselected tab label',
    dark,
    (t) => t.bottomNavigationBar.unselectedItemColor,
    (t) => t.bottomNavigationBar.backgroundColor,
    4.5,
  ],
  [
    'dark: selected tab label',
    dark,
    (t) => t.bottomNavigationBar.selectedItemColor,
    (t) => t.bottomNavigationBar.backgroundColor,
    4.5,
  ],
  [
    'dark: section header on the page',
    dark,
    (t) => t.textTheme.headlineSmall.color,
    (t) => t.canvasColor,
    4.5,
  ],
  [
    'dark: section header in a sheet',
    dark,
    (t) => t.textTheme.headlineSmall.color,
    (t) => t.dialogBackgroundColor,
    4.5,
  ],
  ['dark: switch on, against the page', dark, () => getSwitchDarkTrackColor(on), (t) => t.canvasColor, 3],
  ['dark: knob on the switched-on track', dark, () => WHITE, () => getSwitchDarkTrackColor(on), 3],
];

describe('the palette where text and controls sit', () => {
  it.each(pairs)('%s', (_name, theme, foreground, background, least) => {
    // The light app bar title, white on 0xffcf8026, comes to about 3.1: enough for its limit of 3,
    // but it would fail the 4.5 asked of ordinary text.
    expect(ratio(foreground(theme), background(theme))).toBeGreaterThanOrEqual(least);
  });
});
