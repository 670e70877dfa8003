import { readFileSync } from 'node:fs';
import { defineConfig } from 'vitest/config';
import { playwright } from '@vitest/browser-playwright';
import { VitePWA } from 'vite-plugin-pwa';
import { chromiumPath } from './e2e/chromium_path.ts';
import { apiPrefixes } from './service/src/api_prefixes.ts';
import { appStylesheetLast } from './scripts/build/app_stylesheet_last.ts';
import { compileHints } from './scripts/build/compile_hints.ts';
import { earlyBoxWorker } from './scripts/build/early_box_worker.ts';
import { firstCardPaint } from './scripts/build/first_card_paint.ts';
import { firstPaintBackground } from './scripts/build/first_paint_background.ts';
import { ionicReactPlugins, ionicTreeshake } from './scripts/build/ionic_bundling.ts';
import { preRenderedShell } from './scripts/build/pre_rendered_shell.ts';
import { preloadFirstScreenChunks } from './scripts/build/preload_first_screen_chunks.ts';
import { pwaOptions } from './scripts/build/pwa_options.ts';
import { rendererAliases, rendererFrom } from './scripts/build/renderer.ts';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  name: string;
  version: string;
};

// The verse service's origin is fixed when the app is built. An empty origin means "the origin
// that served the app", which is how the local verse service serves it.
const apiOrigin = process.env.ORVELLE_API_ORIGIN ?? 'https://api.orvelle.app';
const servicePort = process.env.PORT ?? '8080';
// React unless ORVELLE_RENDERER=preact asks for Preact's React layer (scripts/build/renderer.ts), in
// the build and in the tests alike.
const renderer = rendererFrom(process.env.ORVELLE_RENDERER);

// Chunks the first screen always asks for through a dynamic import: fetched with the entry and
// compiled ahead, like it. The first card is drawn from the entry, and the row of cards (with its
// swiper) is fetched once that card is painted. The toast's chunk is run only after the first paint,
// but fetched with the entry: a device that goes offline right after the start still has it for
// the toast that says so.
const firstScreenChunks: string[] = ['toast_presenter'];

const browserTests = 'src/**/*.browser.test.{ts,tsx}';
// The service's tests run once on SQLite (in "node") and once more on PostgreSQL when a test
// cluster is given (service/scripts/postgres_cluster.ts starts one).
const serviceTests = 'service/**/*.test.ts';
const postgresTestCluster = process.env.ORVELLE_TEST_DATABASE_URL;
// Tests start where the app is after start-up: with the time-zone database loaded.
const timeZoneSetup = 'src/testing/load_time_zones.ts';

export default defineConfig({
  plugins: [
    ...ionicReactPlugins(),
    preloadFirstScreenChunks(firstScreenChunks),
    compileHints(firstScreenChunks),
    earlyBoxWorker('opfs_worker'),
    firstPaintBackground(),
    firstCardPaint(),
    preRenderedShell(),
    appStylesheetLast(),
    // The installed web app: manifest and offline service worker (scripts/build/pwa_options.ts).
    VitePWA(pwaOptions),
  ],
  resolve: { alias: rendererAliases(renderer) },
  // Found late otherwise (the tests' set-up imports them), which reloads the browser tests midway.
  optimizeDeps: { include: renderer === 'preact' ? ['preact/compat', 'preact/test-utils'] : [] },
  define: {
    __APP_NAME__: JSON.stringify('Orvelle'),
    __APP_VERSION__: JSON.stringify(pkg.version),
    __APP_BUILD_NUMBER__: JSON.stringify(process.env.ORVELLE_BUILD_NUMBER ?? '1'),
    __API_ORIGIN__: JSON.stringify(apiOrigin),
  },
  build: {
    outDir: 'dist',
    chunkSizeWarningLimit: 2000,
    rolldownOptions: {
      treeshake: ionicTreeshake,
    },
  },
  server: {
    proxy: Object.fromEntries(
      Object.values(apiPrefixes).map((prefix) => [prefix, `http://127.0.0.1:${servicePort}`]),
    ),
  },
  test: {
    // The suites run real servers, real files and a real browser: on a busy machine one such step
    // can take several seconds, and the 5 s default turned load into failures that pass alone.
    testTimeout: 20_000,
    hookTimeout: 30_000,
    projects: [
      {
        extends: true,
        test: {
          name: 'node',
          environment: 'node',
          include: ['src/**/*.test.{ts,tsx}', serviceTests, 'scripts/**/*.test.ts'],
          exclude: [browserTests, 'node_modules/**'],
          setupFiles: [timeZoneSetup],
          globalSetup: postgresTestCluster ? [] : ['service/scripts/postgres_skipped_notice.ts'],
        },
      },
      ...(postgresTestCluster
        ? [
            {
              extends: true as const,
              test: {
                name: 'node-postgres',
                environment: 'node',
                include: [serviceTests],
                setupFiles: [timeZoneSetup],
                env: { ORVELLE_TEST_STORE: 'postgres' },
              },
            },
          ]
        : []),
      {
        extends: true,
        test: {
          name: 'browser',
          include: [browserTests],
          setupFiles: [timeZoneSetup, ...(renderer === 'preact' ? ['src/testing/preact_act.ts'] : [])],
          browser: {
            enabled: true,
            headless: true,
            provider: playwright({
              launchOptions: {
                // Looked up when the browser is launched, not when this file loads: `vite build` and
                // node-only test runs must work on a machine without Chromium.
                get executablePath() {
                  return chromiumPath();
                },
              },
            }),
            instances: [{ browser: 'chromium' }],
          },
        },
      },
    ],
  },
});
