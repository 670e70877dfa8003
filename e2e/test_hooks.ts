// The app's test hook, as browser tests drive it: the theme-and-language machine's two events.
import type { Page } from '@playwright/test';
import type { OrvelleTestHooks } from '../src/presentation/app/test_hooks.ts';

/** Sends the theme-and-language machine an event through the app's test hook (session storage must ask for it). */
export async function sendTestHook(
  page: Page,
  event: keyof OrvelleTestHooks,
  value: number | string,
): Promise<void> {
  await page.waitForFunction(() => 'orvelleTestHooks' in window);
  await page.evaluate(
    ([event, value]) => {
      const hooks = (window as unknown as { orvelleTestHooks: Record<string, (value: unknown) => void> })
        .orvelleTestHooks;
      hooks[event]!(value);
    },
    [event, value] as const,
  );
}
