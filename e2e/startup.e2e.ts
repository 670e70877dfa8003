/*
 * Checks that start-up reaches its completed status without console errors, and that the served
 * content security policy is both declared and enforced. The policy test first expects no
 * violations, then provokes one to prove that the watch notices it.
 */
import { expect, test } from './policy_watch.ts';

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

test('the app is served under a content security policy that refuses inline scripts', async ({
  page,
  policyViolations,
}) => {
  const response = await page.goto('/');
  // A missing response or header becomes an empty string, so the checks below fail with a readable
  // message.
  const policy = (await response?.allHeaders())?.['content-security-policy'] ?? '';
  expect(policy).toContain("script-src 'self'");
  expect(policy).toContain("connect-src 'self'");
  await expect(page.getByTestId('startup-status')).toHaveText('Start-up completed.');
  expect(policyViolations).toEqual([]);

  // The watch itself: an inline script is refused and reported, then cleared for this test.
  await page.evaluate(() => {
    const script = document.createElement('script');
    script.textContent = 'window.inlineRan = true;';
    document.body.append(script);
  });
  await expect.poll(() => policyViolations.length).toBeGreaterThan(0);
  expect(await page.evaluate(() => 'inlineRan' in window)).toBe(false);
  // Empties the fixture's own array in place; assigning a new one would leave the provoked entries
  // there.
  policyViolations.length = 0;
});
