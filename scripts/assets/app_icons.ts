// The app's icons for the web manifest and the colours its icons and splash screens are drawn in.
import { AppTheme } from '../../src/core/ui/theme_and_language/app_theme.ts';
import { themeDataOf } from '../../src/core/ui/theme_and_language/app_theme_data.ts';

const hex = (argb: number) => `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;

const lightTheme = themeDataOf(AppTheme.Light);
const darkTheme = themeDataOf(AppTheme.Dark);

export const brandColors = {
  /** The logo's own colour (scripts/assets/vmr_logo.svg), the light theme's raised buttons. */
  logo: hex(lightTheme.raisedButton.backgroundColor),
  light: hex(lightTheme.canvasColor),
  dark: hex(darkTheme.backgroundColor),
} as const;

/** The light theme's colours for the installed web app: its app bar and its page background. */
export const webAppColors = {
  theme: hex(lightTheme.appBar.backgroundColor),
  background: hex(lightTheme.backgroundColor),
} as const;

export interface WebIcon {
  /** Under public/, and so under the app's root once built. */
  readonly src: string;
  readonly size: number;
  readonly purpose: 'any' | 'maskable';
}

export const webIcons: readonly WebIcon[] = [
  { src: 'icons/icon-192.png', size: 192, purpose: 'any' },
  { src: 'icons/icon-512.png', size: 512, purpose: 'any' },
  { src: 'icons/icon-maskable-512.png', size: 512, purpose: 'maskable' },
];
