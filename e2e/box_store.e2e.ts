/*
 * Checks in a real browser that start-up opens every box empty on fresh storage, and that only one
 * tab at a time can hold the boxes. The second test opens both tabs in one context, because they
 * must share storage to compete for the locks.
 */
import { BOX_NAMES } from '../src/core/util/box_list.ts';
import { expect, test } from './policy_watch.ts';

test('the start-up page lists the nine open boxes with their record counts', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('startup-status')).toHaveText('Start-up completed.');
  for (const name of BOX_NAMES) {
    await expect(page.getByTestId(`box-count-${name}`)).toHaveText(`${name}: 0`);
  }
});

test('a second tab of the app is refused the boxes the first tab holds open', async ({ context }) => {
  const first = await context.newPage();
  await first.goto('/');
  await expect(first.getByTestId('startup-status')).toHaveText('Start-up completed.');

  const second = await context.newPage();
  const errors: string[] = [];
  // Attached before the navigation, or an error logged early in start-up would be missed.
  second.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  await second.goto('/');
  await expect.poll(() => errors.join('\n')).toContain('open in another tab or window of this app');
  // Checked after the error has arrived: earlier, a page still loading would pass too.
  await expect(second.getByTestId('startup-status')).toHaveCount(0);

  // Once the first tab is gone, its locks are released and the app starts in another tab again.
  await first.close();
  await second.reload();
  await expect(second.getByTestId('startup-status')).toHaveText('Start-up completed.');
});
