// Builds the framework-only page into a folder of the benchmark's copy of the app, with the app's
// own way of bundling Ionic React.
import { defineConfig } from 'vite';
import { compileHints } from '../../scripts/build/compile_hints.ts';
import { ionicReactPlugins, ionicTreeshake } from '../../scripts/build/ionic_bundling.ts';
import { FRAMEWORK_FLOOR_DIR } from '../browser_bench_support.ts';

export default defineConfig({
  root: import.meta.dirname,
  base: `/${FRAMEWORK_FLOOR_DIR}/`,
  plugins: [...ionicReactPlugins(), compileHints([])],
  build: { rolldownOptions: { treeshake: ionicTreeshake } },
});
