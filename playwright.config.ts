import { defineConfig, devices } from '@playwright/test';
import { chromiumArgs, chromiumPath } from './e2e/chromium_path.ts';

const port = Number(process.env.E2E_PORT ?? 4173);

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: true,
  forbidOnly: !!process.env.CI,
  retries: 0,
  workers: process.env.CI ? 4 : '50%',
  reporter: 'list',
  use: {
    ...devices['Pixel 7'],
    baseURL: `http://127.0.0.1:${port}`,
    // A controlling service worker would take requests out of reach of page.route; the offline test
    // lets it register.
    serviceWorkers: 'block',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [...chromiumArgs],
    },
  },
  projects: [{ name: 'phone-chromium' }],
  webServer: {
    // The production build against its own origin, served with both APIs by the local verse
    // service on loopback, over a fresh data folder (.data/e2e, git-ignored) so every run starts from the sample data.
    command:
      `ORVELLE_API_ORIGIN= npm run build && ` +
      `rm -rf .data/e2e && PORT=${port} ORVELLE_DATA_DIR=.data/e2e npx tsx service/src/main.ts`,
    url: `http://127.0.0.1:${port}`,
    reuseExistingServer: !process.env.CI,
    timeout: 180_000,
  },
});
