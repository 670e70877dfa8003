/*
 * Checks how `LazyPage` behaves while its chunk loads, fails and is asked for again. `flakyChunk`
 * builds a lazy module whose first few loads throw, and counts the requests; `Tab` puts such a
 * page beside ordinary content and changes `retry` at each press. Together they show that drawings
 * share one fetch and that a failure stays inside the page.
 */
import { StrictMode, useState } from 'react';
import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { lazyModule } from '../hooks/lazy_module.ts';
import { LazyPage } from './lazy_page.tsx';

function Recent() {
  return <p>recent verses</p>;
}

/** A chunk that cannot be fetched the first `failures` times it is asked for. */
function flakyChunk(failures: number) {
  // An object rather than a plain number, so that a test which destructures it still sees later
  // requests counted.
  const asked = { count: 0 };
  const module = lazyModule(
    async () => {
      // Counted before the throw, so failed requests count too. With `failures` = 1, request 1
      // throws and request 2 delivers the page.
      asked.count++;
      if (asked.count <= failures) throw new TypeError('Failed to fetch dynamically imported module');
      return { Recent };
    },
    (m) => m.Recent,
    'LazyPage - could not load the test page',
  );
  return { module, asked };
}

/**
 * `selections` starts at 0 and grows with each press, so every press hands `LazyPage` a `retry`
 * value it has not seen.
 */
function Tab({ module }: { module: ReturnType<typeof flakyChunk>['module'] }) {
  const [selections, setSelections] = useState(0);
  return (
    <>
      <button onClick={() => setSelections(selections + 1)}>select</button>
      <p>shell still here</p>
      <LazyPage module={module} retry={selections} />
    </>
  );
}

describe('LazyPage', () => {
  it('draws the page once its chunk is in, fetched once for every drawing of it', async () => {
    const { module, asked } = flakyChunk(0);
    // StrictMode runs effects twice in development, and there are two pages here, yet the loader
    // may run only once.
    const screen = await render(
      <StrictMode>
        <LazyPage module={module} />
        <LazyPage module={module} />
      </StrictMode>,
    );
    await expect.poll(() => screen.container.querySelectorAll('p').length).toBe(2);
    expect(asked.count).toBe(1);
  });

  it('leaves the rest of the screen standing when the chunk cannot be fetched, and asks again at the next selection', async () => {
    const { module, asked } = flakyChunk(1);
    const screen = await render(<Tab module={module} />);
    // Waits for the failing request to start; otherwise the checks below could pass before
    // anything had been asked for.
    await expect.poll(() => asked.count).toBe(1);
    await expect.element(screen.getByText('shell still here')).toBeVisible();
    expect(screen.container.textContent).not.toContain('recent verses');

    await screen.getByRole('button', { name: 'select' }).click();
    await expect.element(screen.getByText('recent verses')).toBeVisible();
    // One failed request and one that succeeded; the press must not cause more.
    expect(asked.count).toBe(2);
  });
});
