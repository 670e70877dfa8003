import { describe, expect, it } from 'vitest';
import { rendererAliases, rendererFrom } from './renderer.ts';

type Alias = { find: RegExp; replacement: string };
/** Where the preact build sends an import of `name`: its replacement, or the name itself. */
const resolved = (name: string) => {
  const aliases = rendererAliases('preact') as Alias[];
  return aliases.find((alias) => alias.find.test(name))?.replacement ?? name;
};

describe('the renderer switch', () => {
  it.each([
    [undefined, 'react'],
    ['', 'react'],
    ['react', 'react'],
    ['preact', 'preact'],
  ] as const)('reads %j as %s', (value, renderer) => {
    expect(rendererFrom(value)).toBe(renderer);
  });

  it('refuses a name it does not know, and says which it knows', () => {
    expect(() => rendererFrom('Preact')).toThrow(
      'ORVELLE_RENDERER is "Preact": expected one of react, preact, or unset',
    );
  });

  it('leaves every import alone under React', () => {
    expect(rendererAliases('react')).toEqual([]);
  });

  it.each([
    ['react', 'preact/compat'],
    ['react/jsx-runtime', 'preact/compat/jsx-runtime'],
    ['react-dom', 'preact/compat'],
    ['react-dom/client', 'preact/compat/client'],
    ['react-dom/server', 'preact/compat/server'],
    // Libraries named like React stay what they are.
    ['react-router', 'react-router'],
    ['react-router-dom', 'react-router-dom'],
    ['@ionic/react', '@ionic/react'],
    ['@ionic/react-router', '@ionic/react-router'],
    ['vitest-browser-react', 'vitest-browser-react'],
  ])('under Preact sends %s to %s', (name, target) => {
    expect(resolved(name)).toBe(target);
  });
});
