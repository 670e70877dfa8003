// Builds the framework-only page into a folder of the benchmark's copy of the app, with the app's
// own way of bundling Ionic React, on the renderer ORVELLE_RENDERER names (each has a folder; the
// scripts join the app's under assets/).
import { defineConfig } from 'vite';
import { compileHints } from '../../scripts/build/compile_hints.ts';
import { ionicReactPlugins, ionicTreeshake } from '../../scripts/build/ionic_bundling.ts';
import { rendererAliases, rendererFrom } from '../../scripts/build/renderer.ts';

const renderer = rendererFrom(process.env.ORVELLE_RENDERER);

export default defineConfig({
  root: import.meta.dirname,
  // Its scripts are moved to the app's assets/ once built (buildFrameworkFloor).
  base: '/',
  resolve: { alias: rendererAliases(renderer) },
  plugins: [...ionicReactPlugins(), compileHints([])],
  build: { rolldownOptions: { treeshake: ionicTreeshake } },
});
