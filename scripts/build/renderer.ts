// Which library draws the screens: React itself, or Preact's React layer put in its place at build
// time (`ORVELLE_RENDERER=preact`). The code and its libraries (Ionic React, the router) keep
// importing React; under Preact every one of those imports is resolved to Preact's own modules. The
// trial's figures and what failed under Preact are in docs/renderer_trial.md.
import type { AliasOptions } from 'vite';

export const RENDERERS = ['react', 'preact'] as const;
export type Renderer = (typeof RENDERERS)[number];

/** The renderer named by `value` (the environment variable ORVELLE_RENDERER); unset means React. */
export function rendererFrom(value: string | undefined): Renderer {
  if (value === undefined || value === '') return 'react';
  const renderer = RENDERERS.find((name) => name === value);
  if (!renderer)
    throw new Error(`ORVELLE_RENDERER is "${value}": expected one of ${RENDERERS.join(', ')}, or unset`);
  return renderer;
}

// Exact names only: a prefix would also catch react-router and react-router-dom.
const preactModules: readonly (readonly [string, string])[] = [
  ['react', 'preact/compat'],
  ['react/jsx-runtime', 'preact/compat/jsx-runtime'],
  ['react/jsx-dev-runtime', 'preact/compat/jsx-dev-runtime'],
  ['react-dom', 'preact/compat'],
  ['react-dom/client', 'preact/compat/client'],
  ['react-dom/server', 'preact/compat/server'],
  ['react-dom/test-utils', 'preact/test-utils'],
];

const exactly = (name: string) => new RegExp(`^${name.replaceAll('/', '\\/')}$`);

/** The bundler's aliases that put `renderer` in React's place (none for React itself). */
export function rendererAliases(renderer: Renderer): AliasOptions {
  if (renderer === 'react') return [];
  return preactModules.map(([find, replacement]) => ({ find: exactly(find), replacement }));
}
