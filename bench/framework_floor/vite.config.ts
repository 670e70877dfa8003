// Builds the framework-only page into a folder of the benchmark's copy of the app, with the app's
// own way of bundling Ionic React, on the renderer ORVELLE_RENDERER names (each has a folder).
import { defineConfig } from 'vite';
import { compileHints } from '../../scripts/build/compile_hints.ts';
import { ionicReactPlugins, ionicTreeshake } from '../../scripts/build/ionic_bundling.ts';
import { rendererAliases, rendererFrom } from '../../scripts/build/renderer.ts';
import { frameworkFloorDir } from '../browser_bench_support.ts';

const renderer = rendererFrom(process.env.ORVELLE_RENDERER);

export default defineConfig({
  root: import.meta.dirname,
  base: `/${frameworkFloorDir(renderer)}/`,
  resolve: { alias: rendererAliases(renderer) },
  plugins: [...ionicReactPlugins(), compileHints([])],
  build: { rolldownOptions: { treeshake: ionicTreeshake } },
});
