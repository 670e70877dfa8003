// The installed web app: its manifest and a service worker that keeps the app's own files for offline
// starts. Used by vite.config.ts; the page registers the worker itself (src/platform/web_app_install.ts).
// Gain: offline starts, not speed; no benchmark measures it, e2e/offline.e2e.ts shows it and
// built_app.test.ts checks the manifest and the worker on a real build.
import type { VitePWAOptions } from 'vite-plugin-pwa';
import { apiPrefixes } from '../../service/src/api_prefixes.ts';
import { SERVICE_WORKER_FILE } from '../../src/platform/web_app_paths.ts';
import { webAppColors, webIcons } from '../assets/app_icons.ts';

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** The verse service's paths: never answered from the worker's cache, never given the app's page. */
export const apiPathPatterns: readonly RegExp[] = Object.values(apiPrefixes).map(
  (prefix) => new RegExp(`^${escapeRegExp(prefix)}(?:[/?]|$)`),
);

export const pwaOptions: Partial<VitePWAOptions> = {
  filename: SERVICE_WORKER_FILE,
  // Registered by the app once it has drawn its first screen, not by a script in the page's head.
  injectRegister: false,
  // No skipWaiting, no clientsClaim: a new version is fetched in the background and takes over when
  // every tab of the old one is closed, at the next start, never under a page that is being read.
  registerType: 'prompt',
  manifest: {
    id: '/',
    name: 'Orvelle',
    short_name: 'Velmar',
    description: 'One Bible verse a day, in twelve languages.',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: webAppColors.theme,
    background_color: webAppColors.background,
    icons: webIcons.map((icon) => ({
      src: `/${icon.src}`,
      sizes: `${icon.size}x${icon.size}`,
      type: 'image/png',
      purpose: icon.purpose,
    })),
  },
  workbox: {
    // The app shell (every chunk, so that pages opened later work offline too), its styles, and the
    // pictures: logo, backgrounds and their thumbnails.
    globPatterns: ['**/*.{html,js,css,svg,png,jpg,jpeg,webp,woff2}'],
    globIgnores: ['**/*.{br,gz}', '**/*.map'],
    // Backgrounds are photographs; the main chunk is under 1 MB.
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    navigateFallback: 'index.html',
    navigateFallbackDenylist: [...apiPathPatterns],
    // Nothing is cached at run time: answers of the service always come from the network.
    runtimeCaching: [],
    skipWaiting: false,
    clientsClaim: false,
    cleanupOutdatedCaches: true,
  },
};
