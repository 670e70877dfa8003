import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

export type ThemeName = 'light' | 'dark';

/**
 * axe-core over the page (or the part of it that `include` selects): no violation of any rule, the
 * text and control contrast rule included, and no contrast left undecided.
 */
export async function expectNoViolations(page: Page, theme: ThemeName, include?: string): Promise<void> {
  const axe = include ? new AxeBuilder({ page }).include(include) : new AxeBuilder({ page });
  const { violations, incomplete } = await axe.analyze();
  expect(violations, `axe in the ${theme} theme`).toEqual([]);
  const undecidedContrast = incomplete.filter((result) => result.id === 'color-contrast');
  expect(undecidedContrast, `contrast axe could not decide in the ${theme} theme`).toEqual([]);
}
