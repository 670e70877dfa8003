import { describe, expect, it } from 'vitest';
import { AppTheme } from '../../core/ui/theme_and_language/app_theme.ts';
import { themeDataOf } from '../../core/ui/theme_and_language/app_theme_data.ts';
import { themeCssProperties } from '../../core/ui/theme_and_language/theme_css.ts';
import { applyThemeToDocument } from './theme_document.ts';

const light = themeCssProperties(themeDataOf(AppTheme.Light));
const dark = themeCssProperties(themeDataOf(AppTheme.Dark));

describe('applyThemeToDocument', () => {
  it('sets every property of the theme on the root', () => {
    const root = document.createElement('div');
    document.body.append(root);
    applyThemeToDocument(dark, root);
    for (const [name, value] of Object.entries(dark)) expect(root.style.getPropertyValue(name)).toBe(value);
    root.remove();
  });

  it('fades the colours of a change of theme over 200 ms, linearly, and nothing else', () => {
    const root = document.createElement('div');
    document.body.append(root);
    applyThemeToDocument(light, root);
    getComputedStyle(root).getPropertyValue('--ion-toolbar-background');
    applyThemeToDocument(dark, root);

    const fades = root.getAnimations().filter((a): a is CSSTransition => a instanceof CSSTransition);
    const faded = fades.map((fade) => fade.transitionProperty);
    expect(faded).toContain('--ion-toolbar-background');
    expect(faded).toContain('--orvelle-background-color');
    expect(faded).not.toContain('--orvelle-headline-small-font-size');
    for (const fade of fades) {
      const timing = fade.effect!.getComputedTiming();
      expect([timing.duration, timing.easing]).toEqual([200, 'linear']);
    }
    root.remove();
  });
});
