/*
 * Turns a theme description into a flat, frozen map from CSS variable names to string values.
 * Colours go through one channel splitter, which rejects numbers out of range, and come out either
 * as a CSS colour or as a bare list of three numbers. Text styles expand into one to three
 * properties and join the same list of pairs. Nothing here touches the document: the caller gets
 * the map and applies it.
 */
import type { TextStyleDescription, ThemeDescription } from './app_theme_data.ts';
import type { Argb } from './switch_colors.ts';

/** A CSS colour of an ARGB value: "#rrggbb" when opaque, else "rgba(r, g, b, a)". */
export function argbToCss(argb: Argb): string {
  const { a, r, g, b } = channels(argb);
  // Each channel is padded to two hex digits: 0xFF0A0B0C gives "#0a0b0c", whereas the unpadded
  // "#abc" would be read by CSS as another colour, #aabbcc.
  if (a === 255) return `#${[r, g, b].map((c) => c.toString(16).padStart(2, '0')).join('')}`;
  // Alpha is rounded to three decimals and Number drops trailing zeros: an alpha of 128 gives
  // 0.502, and 51 gives 0.2.
  return `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(3))})`;
}

/** The "r, g, b" form that Ionic's `-rgb` variables take. */
export function argbToRgbList(argb: Argb): string {
  // Alpha is dropped, so a translucent colour gives the same list as its opaque form.
  const { r, g, b } = channels(argb);
  return `${r}, ${g}, ${b}`;
}

function channels(argb: Argb): { a: number; r: number; g: number; b: number } {
  // This also stops NaN, fractions and the negative numbers that signed 32-bit operators produce:
  // 0xFF000000 after a bitwise OR with 0 is -16777216 and throws.
  if (!Number.isInteger(argb) || argb < 0 || argb > 0xffffffff) {
    throw new RangeError(`${argb} is no ARGB colour: expected an integer from 0 to 0xFFFFFFFF`);
  }
  // The division keeps alpha unsigned, where a signed shift by 24 would turn 255 into -1.
  // 0xFF336699 splits into a 255, r 51, g 102, b 153.
  return { a: Math.floor(argb / 0x1000000), r: (argb >>> 16) & 0xff, g: (argb >>> 8) & 0xff, b: argb & 0xff };
}

/**
 * The colour is always written, while an undefined size or weight adds no pair. A "title-large"
 * style with size 20 and no weight gives two pairs, the second setting
 * "--orvelle-title-large-font-size" to "20px".
 */
function textStyle(name: string, style: TextStyleDescription): [string, string][] {
  const properties: [string, string][] = [[`--orvelle-${name}-color`, argbToCss(style.color)]];
  if (style.fontSize !== undefined) properties.push([`--orvelle-${name}-font-size`, `${style.fontSize}px`]);
  if (style.fontWeight !== undefined)
    properties.push([`--orvelle-${name}-font-weight`, String(style.fontWeight)]);
  return properties;
}

/**
 * The CSS custom properties of a theme, to be set on the document: Ionic's own `--ion-*` variables
 * for what Ionic draws (page, toolbar, tab bar, cards, overlays, inputs' placeholders), and
 * `--orvelle-*` ones for every other slot. A slot left to the toolkit's default gets no property.
 */
export function themeCssProperties(theme: ThemeDescription): Readonly<Record<string, string>> {
  const css = argbToCss;
  // A CSS variable cannot call the theme's state functions, so each switch colour is resolved
  // twice, with an empty state set and with "selected". A colour out of range throws while this
  // list is built, so the caller gets no partial map.
  const properties: [string, string][] = [
    ['--ion-background-color', css(theme.canvasColor)],
    ['--ion-background-color-rgb', argbToRgbList(theme.canvasColor)],
    ['--ion-toolbar-background', css(theme.appBar.backgroundColor)],
    ['--ion-toolbar-color', css(theme.appBar.foregroundColor)],
    ['--ion-tab-bar-background', css(theme.bottomNavigationBar.backgroundColor)],
    ['--ion-tab-bar-color', css(theme.bottomNavigationBar.unselectedItemColor)],
    ['--ion-tab-bar-color-selected', css(theme.bottomNavigationBar.selectedItemColor)],
    ['--ion-card-background', css(theme.cardColor)],
    ['--ion-item-background', css(theme.cardColor)],
    ['--ion-overlay-background-color', css(theme.dialogBackgroundColor)],
    ['--ion-placeholder-color', css(theme.hintColor)],
    // What Ionic draws in its own accent (the select's arrow and underline, the chosen option's
    // radio) takes the theme's raised-button colours instead of the framework's blue.
    ['--ion-color-primary', css(theme.raisedButton.backgroundColor)],
    ['--ion-color-primary-rgb', argbToRgbList(theme.raisedButton.backgroundColor)],
    ['--ion-color-primary-shade', css(theme.raisedButton.backgroundColor)],
    ['--ion-color-primary-tint', css(theme.raisedButton.backgroundColor)],
    ['--ion-color-primary-contrast', css(theme.raisedButton.foregroundColor)],
    ['--ion-color-primary-contrast-rgb', argbToRgbList(theme.raisedButton.foregroundColor)],
    ['--orvelle-background-color', css(theme.backgroundColor)],
    ['--orvelle-canvas-color', css(theme.canvasColor)],
    ['--orvelle-card-color', css(theme.cardColor)],
    ['--orvelle-dialog-background-color', css(theme.dialogBackgroundColor)],
    ['--orvelle-secondary-header-color', css(theme.secondaryHeaderColor)],
    ['--orvelle-bottom-app-bar-color', css(theme.bottomAppBarColor)],
    ['--orvelle-shadow-color', css(theme.shadowColor)],
    ['--orvelle-hint-color', css(theme.hintColor)],
    ['--orvelle-icon-color', css(theme.iconColor)],
    ['--orvelle-app-bar-elevation', String(theme.appBar.elevation)],
    ['--orvelle-raised-button-background', css(theme.raisedButton.backgroundColor)],
    ['--orvelle-raised-button-color', css(theme.raisedButton.foregroundColor)],
    [
      '--orvelle-raised-button-padding',
      `${theme.raisedButton.padding.vertical}px ${theme.raisedButton.padding.horizontal}px`,
    ],
    ['--orvelle-raised-button-radius', `${theme.raisedButton.cornerRadius}px`],
    ['--orvelle-button-color', css(theme.buttonColor)],
    ['--orvelle-time-picker-background', css(theme.timePickerBackgroundColor)],
    ['--orvelle-color-scheme-secondary', css(theme.colorScheme.secondary)],
    ['--orvelle-color-scheme-background', css(theme.colorScheme.background)],
    ['--orvelle-switch-thumb', css(theme.switchTheme.thumbColor(new Set()))],
    ['--orvelle-switch-thumb-on', css(theme.switchTheme.thumbColor(new Set(['selected'])))],
    ['--orvelle-switch-track', css(theme.switchTheme.trackColor(new Set()))],
    ['--orvelle-switch-track-on', css(theme.switchTheme.trackColor(new Set(['selected'])))],
    ...textStyle('display-large', theme.textTheme.displayLarge),
    ...textStyle('display-medium', theme.textTheme.displayMedium),
    ...textStyle('headline-medium', theme.textTheme.headlineMedium),
    ...textStyle('headline-small', theme.textTheme.headlineSmall),
    ...textStyle('title-large', theme.textTheme.titleLarge),
  ];
  // Compared with null rather than by truthiness, so that colour 0, fully transparent black, is
  // still written.
  if (theme.buttonHighlightColor !== null) {
    properties.push(['--orvelle-button-highlight-color', css(theme.buttonHighlightColor)]);
  }
  // Optional keys may be missing, so applying a second map over a first does not clear what only
  // the first one set.
  return Object.freeze(Object.fromEntries(properties));
}
