/*
 * Checks the translation of theme descriptions into CSS custom properties, and of ARGB numbers
 * into CSS colour text. Both themes are converted once at load, and the tests only read the two
 * results. One table pins property values for light and dark side by side; the remaining tests
 * look at the set of names as a whole.
 */
import { describe, expect, it } from 'vitest';
import { AppTheme } from './app_theme.ts';
import { appThemeData } from './app_theme_data.ts';
import { argbToCss, argbToRgbList, themeCssProperties } from './theme_css.ts';

const lightCss = themeCssProperties(appThemeData.get(AppTheme.Light)!);
const darkCss = themeCssProperties(appThemeData.get(AppTheme.Dark)!);

describe('argbToCss', () => {
  // An opaque colour becomes a hex triplet, any other an rgba() text with alpha as a fraction:
  // 0x80 is 128 / 255, written 0.502. The third column is the bare channel list, which leaves
  // alpha out.
  it.each([
    [0xffffffff, '#ffffff', '255, 255, 255'],
    [0xff5f005e, '#5f005e', '95, 0, 94'],
    [0xff000000, '#000000', '0, 0, 0'],
    [0x80102030, 'rgba(16, 32, 48, 0.502)', '16, 32, 48'],
    [0x00ffffff, 'rgba(255, 255, 255, 0)', '255, 255, 255'],
  ])('%i is %s', (argb, css, rgb) => {
    expect(argbToCss(argb)).toBe(css);
    expect(argbToRgbList(argb)).toBe(rgb);
  });

  // One value below the range, one just above it (0xFFFFFFFF + 1), a fraction and NaN. The message
  // has to state the accepted range.
  it.each([-1, 0x100000000, 1.5, Number.NaN])('refuses %d', (argb) => {
    expect(() => argbToCss(argb)).toThrow(/is no ARGB colour: expected an integer from 0 to 0xFFFFFFFF/);
  });
});

describe('themeCssProperties', () => {
  // Undefined means the theme sets no such property: the light button highlight is null, and the
  // large display style gives no font size. The padding is written in CSS order, vertical before
  // horizontal, so 12 and 70 become "12px 70px".
  it.each([
    ['--ion-background-color', '#ffffff', '#652464'],
    ['--ion-background-color-rgb', '255, 255, 255', '101, 36, 100'],
    ['--ion-toolbar-background', '#cf8026', '#390037'],
    ['--ion-toolbar-color', '#ffffff', '#ffffff'],
    ['--ion-tab-bar-background', '#ffffff', '#772675'],
    ['--ion-tab-bar-color', '#8f688e', '#cdb0cc'],
    ['--ion-tab-bar-color-selected', '#831f81', '#ffffff'],
    ['--ion-card-background', '#ffffff', '#652464'],
    ['--ion-overlay-background-color', '#ffffff', '#390037'],
    ['--ion-placeholder-color', '#ffffff', '#683a68'],
    ['--orvelle-background-color', '#7e2080', '#5d005b'],
    ['--orvelle-secondary-header-color', '#5f005e', '#390037'],
    ['--orvelle-bottom-app-bar-color', '#5f005e', '#390037'],
    ['--orvelle-shadow-color', '#cd6b20', '#501950'],
    ['--orvelle-icon-color', '#f7a623', '#ffffff'],
    ['--orvelle-app-bar-elevation', '0', '0'],
    ['--orvelle-raised-button-background', '#831f81', '#ffffff'],
    ['--orvelle-raised-button-color', '#ffffff', '#831f81'],
    ['--orvelle-raised-button-padding', '12px 70px', '12px 70px'],
    ['--orvelle-raised-button-radius', '30px', '30px'],
    ['--orvelle-button-color', '#975a96', '#975a96'],
    ['--orvelle-button-highlight-color', undefined, '#ffffff'],
    ['--orvelle-time-picker-background', '#f3e9f2', '#975a96'],
    ['--orvelle-color-scheme-secondary', '#fef6e9', '#975a96'],
    ['--orvelle-color-scheme-background', '#ae7fad', '#ae7fad'],
    ['--ion-color-primary', '#831f81', '#ffffff'],
    ['--ion-color-primary-contrast', '#ffffff', '#831f81'],
    ['--orvelle-switch-thumb', '#ffffff', '#ffffff'],
    ['--orvelle-switch-thumb-on', '#ffffff', '#ffffff'],
    ['--orvelle-switch-track', '#ae7fad', '#683a68'],
    ['--orvelle-switch-track-on', '#5f005e', '#ae7fad'],
    ['--orvelle-display-large-color', '#5f005e', '#ffffff'],
    ['--orvelle-display-large-font-size', undefined, undefined],
    ['--orvelle-display-medium-color', '#831f81', '#ffffff'],
    ['--orvelle-headline-medium-color', '#ae7fad', '#b192b4'],
    ['--orvelle-headline-small-color', '#5f005e', '#bda3bf'],
    ['--orvelle-headline-small-font-size', '11px', '11px'],
    ['--orvelle-headline-small-font-weight', '400', '400'],
    ['--orvelle-title-large-color', '#5f005e', '#ffffff'],
    ['--orvelle-title-large-font-size', '11px', '11px'],
    ['--orvelle-title-large-font-weight', '700', '700'],
  ])('%s: light %s, dark %s', (property, inLight, inDark) => {
    // Both themes are compared in one assertion, so a failure shows the light and dark values
    // together.
    expect([lightCss[property], darkCss[property]]).toEqual([inLight, inDark]);
  });

  it('sets the default text colour in neither theme: both are of the light kind', () => {
    // Searching the key names also catches a property that is present but undefined, which looking
    // up its value would miss.
    expect(Object.keys(lightCss).filter((name) => name === '--ion-text-color')).toEqual([]);
    expect(Object.keys(darkCss).filter((name) => name === '--ion-text-color')).toEqual([]);
  });

  it('names only custom properties, each with a value', () => {
    for (const [name, value] of [...Object.entries(lightCss), ...Object.entries(darkCss)]) {
      // Only lower-case letters and hyphens may follow one of the two prefixes, so a camel-case
      // field name copied over unconverted fails here.
      expect(name).toMatch(/^--(ion|orvelle)-[a-z-]+$/);
      expect(value).not.toBe('');
    }
  });
});
