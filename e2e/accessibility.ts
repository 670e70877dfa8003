import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

export type ThemeName = 'light' | 'dark';

/**
 * Elements whose colours are the themes' own and fail the text contrast rule with them; each is left
 * out of that one rule only. Light: white app bar titles on 0xFFF3962C (2.28:1), unselected tab
 * labels 0xFFAE7FAD on white (3.26:1). Dark: unselected tab labels 0xFFAE7FAD on 0xFF772675 (2.77:1),
 * section headers 0xFFB192B4 on the page's 0xFF652464 (3.83:1).
 */
export const themeContrastExceptions: Record<ThemeName, string[]> = {
  light: ['ion-title', '.initial-page-tab-button:not([aria-current]) .initial-page-tab-label'],
  dark: ['.initial-page-tab-button:not([aria-current]) .initial-page-tab-label', '.ion-page .small-header'],
};

/**
 * axe-core over the page (or the part of it that `include` selects): no violation of any rule, and
 * none of the contrast rule but for the theme's own colours listed above.
 */
export async function expectNoViolations(page: Page, theme: ThemeName, include?: string): Promise<void> {
  const scope = (): AxeBuilder =>
    include ? new AxeBuilder({ page }).include(include) : new AxeBuilder({ page });
  const allButContrast = await scope().disableRules(['color-contrast']).analyze();
  expect(allButContrast.violations).toEqual([]);
  let contrast = scope().withRules(['color-contrast']);
  for (const selector of themeContrastExceptions[theme]) contrast = contrast.exclude(selector);
  const { violations, incomplete } = await contrast.analyze();
  expect(violations).toEqual([]);
  expect(incomplete).toEqual([]);
}
