// How Ionic React is bundled: shared by the app's build and by the benchmark's framework-only page,
// so that the two load the framework the same way.
// Gain of ionicTreeshake: the built main chunk fell from 1,410 KB raw / 323 KB gzip to 592 KB / 175 KB
// (`ORVELLE_API_ORIGIN= vite build`); `npm run bench -- first_card` shows it as the JavaScript fetched
// before the first card.
// built_app.test.ts checks it on a real build.
import react from '@vitejs/plugin-react';
import type { PluginOption } from 'vite';
import { ionicLazyComponents } from './ionic_lazy_components.ts';
import { ionicPureCalls } from './ionic_pure_calls.ts';

/** React's transform, with Ionic's components split per page and its unused ones left out. */
export function ionicReactPlugins(): PluginOption[] {
  return [ionicLazyComponents(), react(), ionicPureCalls()];
}

export const ionicTreeshake = {
  // Ionic's elements folder says it has no side effects in a package.json of its own, which the
  // bundler does not read: without this, every component would be kept.
  moduleSideEffects: [{ test: /@ionic[\\/]core[\\/]components[\\/][^\\/]+\.js$/, sideEffects: false }],
};
