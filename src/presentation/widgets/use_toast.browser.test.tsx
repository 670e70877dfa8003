/*
 * Checks in a browser that a component using useToast shows one toast at a time. Presenter asks
 * for several toasts in one press and writes the joint outcome into the page, which the test
 * awaits before it looks at the toast elements. A second press, once the first toast has gone,
 * shows that the hook accepts requests again.
 */
import { IonApp } from '@ionic/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { useToast } from './use_toast.ts';

/** Presents `count` toasts at once on a press, then tells how they went. */
function Presenter({ count, duration }: { count: number; duration: number }) {
  const [present] = useToast();
  const [outcome, setOutcome] = useState('');
  const press = () =>
    void Promise.all(
      Array.from({ length: count }, (_, i) => present({ message: `Toast ${i + 1}`, duration })),
    ).then(
      () => setOutcome('presented'),
      (error: unknown) => setOutcome(`failed: ${String(error)}`),
    );
  return (
    <>
      <button type="button" onClick={press}>
        Present
      </button>
      <output>{outcome}</output>
    </>
  );
}

const shownToasts = () =>
  [...document.querySelectorAll('ion-toast')].map(
    (toast) => toast.getAttribute('aria-label') ?? toast.message,
  );

describe('useToast', () => {
  it('shows one toast at a time from a component, and the next once the first has gone', async () => {
    const screen = await render(
      <IonApp>
        <Presenter count={2} duration={300} />
      </IonApp>,
    );
    await screen.getByRole('button', { name: 'Present' }).click();
    // The request that is turned away resolves too, so 'presented' means the first toast is up and
    // the second was dropped.
    await expect.element(screen.getByText('presented')).toBeInTheDocument();
    // The second, asked for while the first was on its way, is not stacked on it.
    expect(shownToasts()).toEqual(['Toast 1']);
    await expect.poll(() => document.querySelectorAll('ion-toast').length, { timeout: 10_000 }).toBe(0);

    await screen.getByRole('button', { name: 'Present' }).click();
    // This would stay empty if the hook did not clear its flag when a toast is dismissed.
    await expect.poll(shownToasts).toEqual(['Toast 1']);
  });
});
