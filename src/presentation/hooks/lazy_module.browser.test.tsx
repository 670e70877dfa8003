/*
 * Checks that a lazily loaded component is asked for only when wanted, and once for two users.
 * Both cards share one module whose importer counts its calls, so the count tells how often a
 * fetch was really started.
 */
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { lazyModule, useLazyModule } from './lazy_module.ts';

function Sheet() {
  return <p>the sheet</p>;
}

/** Like a card: the sheet's chunk is fetched only once it is first opened. */
function Card({ module }: { module: ReturnType<typeof countedChunk>['module'] }) {
  const [opened, setOpened] = useState(false);
  const Loaded = useLazyModule(module, opened);
  return (
    <>
      <button onClick={() => setOpened(true)}>open</button>
      {opened && Loaded && <Loaded />}
    </>
  );
}

function countedChunk() {
  const asked = { count: 0 };
  const module = lazyModule(
    async () => {
      asked.count++;
      return { Sheet };
    },
    (m) => m.Sheet,
  );
  return { module, asked };
}

describe('useLazyModule', () => {
  it('fetches nothing while not wanted, then the chunk once for every user of it', async () => {
    const { module, asked } = countedChunk();
    const screen = await render(
      <>
        <Card module={module} />
        <Card module={module} />
      </>,
    );
    // A turn of the timer queue gives a fetch wrongly started on mount the time to be counted
    // before the check for 0.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(asked.count).toBe(0);

    await screen.getByRole('button', { name: 'open' }).first().click();
    await expect.element(screen.getByText('the sheet')).toBeVisible();
    await screen.getByRole('button', { name: 'open' }).last().click();
    await expect.poll(() => screen.container.querySelectorAll('p').length).toBe(2);
    // The second card finds the value through `loaded()` while rendering, so its effect returns
    // without calling `load()` and the count stays 1.
    expect(asked.count).toBe(1);
  });
});
