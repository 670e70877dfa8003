import type { CSSProperties } from 'react';
import type { ThemeDescription } from '../../core/ui/theme_and_language/app_theme_data.ts';
import { argbToCss } from '../../core/ui/theme_and_language/theme_css.ts';

/**
 * The background of the tab shell and the verse details page: from the theme's app bar colour at
 * the top to its background colour at the bottom. The document's custom properties come first, so
 * the gradient follows a change of theme as it fades; the theme's own colours stand behind them.
 */
export function buildGradientBoxDecoration(theme: ThemeDescription): CSSProperties {
  const top = `var(--ion-toolbar-background, ${argbToCss(theme.appBar.backgroundColor)})`;
  const bottom = `var(--orvelle-background-color, ${argbToCss(theme.backgroundColor)})`;
  return { backgroundImage: `linear-gradient(to bottom, ${top}, ${bottom})` };
}
