import { expect, test } from '@playwright/test';

test('the app starts in a phone browser and completes start-up without console errors', async ({ page }) => {
  const problems: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') problems.push(message.text());
  });
  page.on('pageerror', (error) => problems.push(error.message));

  await page.goto('/');
  await expect(page.getByTestId('startup-status')).toHaveText('Start-up completed.');
  expect(problems).toEqual([]);
});
